/*
 * Random written numbers are read twice, once by the cut metadata and once by the package's whole
 * metadata, and the two readings must agree. This reaches mixtures of prefix, grouping and
 * extension that a fixed list of examples would not hold.
 */
import * as fc from 'fast-check';
import { parsePhoneNumberFromString, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

import { readingMetadata } from '../../scripts/phoneMetadata';
import { checkProperty } from '../testing/properties';

const subset: MetadataJson = readingMetadata(metadata);

const countries = Object.keys(metadata.countries) as CountryCode[];
/**
 * Non-geographic codes belong to no country, so they are added to the country codes here.
 */
const callingCodes = [...Object.keys(metadata.country_calling_codes), ...Object.keys(metadata.nonGeographic ?? {})];

/** A number as people write it anywhere: any code or none, a trunk or an exit prefix, groups of digits, an extension. */
const writtenNumber = fc
  .tuple(
    fc.oneof(fc.constantFrom('', '0', '00', '+', '(0)'), fc.constantFrom(...callingCodes).chain((code) => fc.constantFrom(`+${code}`, `00${code}`, code))),
    fc.array(fc.stringMatching(/^[0-9]{1,4}$/), { minLength: 1, maxLength: 5 }),
    fc.constantFrom(' ', '', '-', '.'),
    fc.constantFrom('', ' ext 2', ' x12', ';ext=45'),
  )
  .map(([start, groups, separator, extension]) => `${start}${groups.join(separator)}${extension}`);

/**
 * A text that reads as no number gives null, so the two metadata sets must also agree on what they
 * refuse.
 */
function reading(text: string, country: CountryCode, data: MetadataJson) {
  const number = parsePhoneNumberFromString(text, country, data);
  return number ? [number.number, number.country, number.ext, number.isValid(), number.isPossible()] : null;
}

// 'ZW' stands first because fast-check shrinks a choice of constants towards its first value.
test('the metadata the bundle reads numbers by reads any number as the whole metadata does', () => {
  checkProperty(writtenNumber, fc.constantFrom<CountryCode>('ZW', ...countries), (text, country) => {
    expect(reading(text, country, subset)).toEqual(reading(text, country, metadata));
  });
});
