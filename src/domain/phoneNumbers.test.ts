/*
 * The cut phone metadata is compared with the package's whole metadata, first in its structure and
 * then in how it reads each country's example mobile number. The cut is also checked for leaving
 * its source unchanged, for refusing another metadata version, and for surviving being written out
 * as a module.
 */
import examples from 'libphonenumber-js/examples.mobile.json';
import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

import { readingMetadata, readingMetadataModule } from '../../scripts/phoneMetadata';

const subset: MetadataJson = readingMetadata(metadata);

/** What the phone rules take from a reading: the number, where it is from, and whether it can be dialled. */
function reading(text: string, country: CountryCode, data: MetadataJson) {
  const number = parsePhoneNumberFromString(text, country, data);
  if (!number) return null;
  return {
    number: number.number,
    country: number.country,
    countryCallingCode: number.countryCallingCode,
    nationalNumber: number.nationalNumber,
    ext: number.ext,
    valid: number.isValid(),
    possible: number.isPossible(),
  };
}

/**
 * The countries come from the example numbers, as each one needs a number to build its rows from.
 */
const countries = Object.keys(examples) as CountryCode[];

/** Every country's example mobile number as it is written there, abroad and from Zimbabwe, and mistyped. */
const writtenNumbers = countries.flatMap((country) => {
  const national = examples[country as keyof typeof examples];
  const international = `+${getCountryCallingCode(country, metadata)}${national}`;
  return [
    [national, country],
    [`0${national}`, country],
    [national.slice(0, -1), country],
    [`${national}9`, country],
    [international, 'ZW'],
    [international.replace('+', '00'), 'ZW'],
    [`${international} ext. 12`, 'ZW'],
    [international.slice(0, -2), 'ZW'],
    [national, 'ZW'],
  ] as [string, CountryCode][];
});

describe('the metadata the bundle reads numbers by', () => {
  test('has every country and code, with nothing of the formats a number is written out in', () => {
    expect(Object.keys(subset.countries)).toEqual(Object.keys(metadata.countries));
    expect(subset.country_calling_codes).toEqual(metadata.country_calling_codes);
    for (const plan of [...Object.values(subset.countries), ...Object.values(subset.nonGeographic ?? {})]) {
      // A plan keeps its formats at position 4; a missing entry and a 0 both count as none.
      expect(plan[4] ?? 0).toBe(0);
    }
    expect(JSON.stringify(subset).length).toBeLessThan(JSON.stringify(metadata).length / 2);
  });

  test('leaves the package metadata as it was', () => {
    // The imported metadata is one shared object, so a cut made in place would leave the reading
    // tests comparing the cut data with itself.
    const before = JSON.stringify(metadata);
    readingMetadata(metadata);
    expect(JSON.stringify(metadata)).toBe(before);
  });

  test('is refused for a metadata version it was not cut from', () => {
    // The version is changed on a copy. Plans are read by position, so a cut made for one layout
    // could drop the wrong entries from another.
    expect(() => readingMetadata({ ...metadata, version: 5 })).toThrow('metadata version 5');
  });

  test('its module gives exactly the cut metadata', () => {
    const module = { exports: {} as unknown };
    // The generated source assigns to module.exports, so it is run as a function body with a
    // stand-alone module object as its argument, and no file has to be written.
    new Function('module', readingMetadataModule(metadata))(module);
    expect(module.exports).toEqual(subset);
  });

  test.each(writtenNumbers)('reads %p (from %s) as the whole metadata does', (text, country) => {
    expect(reading(text, country, subset)).toEqual(reading(text, country, metadata));
  });
});
