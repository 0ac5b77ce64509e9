/*
 * Builds random requests, payments, documents and issuers, feeds them to receiptText, and checks
 * what must hold whatever the input. The generated fields go through makeView and makePayment, so
 * a field left out is the fixture's to supply. The second property compares line counts instead of
 * text, using server texts that do or do not contain line breaks.
 */
import * as fc from 'fast-check';

import type { Payment, ReceiptDocument, RequestView } from '../../domain/records';
import { makePayment, makeView } from '../../testing/fixtures';
import { anyNumber, anyText, checkProperty } from '../../testing/properties';
import { receiptText, type ReceiptIssuer } from './receiptText';

/** A text as a server may send it, line breaks and lone surrogates included. */
const serverText = fc.oneof(
  anyText(60),
  fc.constantFrom('', 'A\nB', 'tab\tand\r\nbreak', '\u2028', '😀'.repeat(30), 'NUL\u0000BEL\u0007', 'Rudo \u202etxt.exe', '\u2067Ann\u2069'),
);
/** Any JSON value where a field is expected: the server's answers are not checked on arrival. */
const anyField = fc.oneof(serverText, anyNumber(), fc.constant(null), fc.constant(undefined), fc.boolean(), fc.jsonValue());

const issuer: fc.Arbitrary<ReceiptIssuer> = fc.record({
  name: serverText,
  tin: serverText,
  vatNumber: fc.option(serverText),
  address: fc.option(serverText),
  footer: fc.option(serverText),
});

/**
 * With no required keys, a line may lack its price or quantity as well as hold a wrong type.
 */
const line = fc.record({ name: anyField, price: anyField, quantity: anyField }, { requiredKeys: [] });
const block = fc.record(
  { deviceSerialNo: anyField, deviceId: anyField, fiscalDayNo: anyField, receiptCounter: anyField, receiptGlobalNo: anyField, verificationCode: anyField, qrCodeUrl: anyField },
  { requiredKeys: [] },
);
/**
 * The outer choice lets the whole answer be null, a string or a number, while the record branch
 * reaches the code that reads lines and block.
 */
const documentAnswer = fc.oneof(
  fc.record(
    { status: anyField, invoiceNo: anyField, receiptDate: anyField, lines: fc.oneof(fc.array(line, { maxLength: 5 }), anyField), receipt: fc.oneof(block, anyField), error: anyField },
    { requiredKeys: [] },
  ),
  anyField,
);

const request = fc
  .record({ number: anyField, description: anyField }, { requiredKeys: [] })
  .map((fields) => makeView(fields as Partial<RequestView>));
/**
 * The amounts stay numbers here because receiptText hands them to money as they are, whereas
 * channel and dates pass through textOf first.
 */
const payment = fc
  .record({ amount: anyNumber(), baseAmount: anyNumber(), surchargeAmount: anyNumber(), currency: serverText, channel: anyField, confirmedAt: anyField, receipt: fc.oneof(block, anyField) }, { requiredKeys: [] })
  .map((fields) => makePayment(fields as Partial<Payment>));

describe('the text receipt, for any answer the server gives', () => {
  test('never throws, and ends without a line feed', () => {
    checkProperty(request, payment, documentAnswer, issuer, (view, paid, answer, by) => {
      const text = receiptText(view, paid, answer as ReceiptDocument, by);
      expect(typeof text).toBe('string');
      // An empty last line would leave a line feed at the end after the join; receiptText adds a
      // footer or URL only when it is not empty.
      expect(text.endsWith('\n')).toBe(false);
      // Line feeds between lines only: no control character or direction override of a server text.
      expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/);
    });
  });

  test('a line break inside a server text does not break a line of the receipt', () => {
    checkProperty(serverText, serverText, (name, description) => {
      // CRLF becomes one space here but two in the receipt, so the texts may differ and just the
      // number of lines can be compared.
      const plain = (text: string) => text.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
      const lines = (by: string, about: string) =>
        receiptText(makeView({ description: about }), makePayment(), null, { name: by, tin: '1', footer: by }).split('\n').length;
      expect(lines(name, description)).toBe(lines(plain(name), plain(description)));
    });
  });
});
