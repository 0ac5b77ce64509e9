import * as fc from 'fast-check';

import { checkProperty } from '../../testing/properties';
import { packageMatrix } from '../../testing/qrCodes';
import { qrMatrix } from './qrEncoder';

/** Texts that switch often between digits, capitals and signs, small letters and characters beyond ASCII. */
const mixedText = fc.string({
  unit: fc.oneof(fc.constantFrom(...'0123456789'), fc.constantFrom(...'ABCXYZ $%*+-./:'), fc.constantFrom(...'abz?&=#\n'), fc.constantFrom('é', '€', '👶', '中')),
  minLength: 1,
  maxLength: 200,
});

test('any text is written module for module as the qrcode package writes it', () => {
  checkProperty(fc.oneof(mixedText, fc.webUrl({ withQueryParameters: true, withFragments: true })), (text) => {
    expect(qrMatrix(text)).toEqual(packageMatrix(text));
  });
});
