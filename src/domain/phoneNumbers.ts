// The one part of libphonenumber-js the phone rules use: reading a number, by the metadata it comes with.
// The bundlers keep every export of a package and the whole metadata, so metro.config.js builds this module
// down to its reader, and gives it the metadata without what only writing a number out reads
// (scripts/phoneMetadata.js).
import parsePhoneNumberFromString, { type CountryCode, type PhoneNumber } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

export type { PhoneNumber };

/** The number a text reads as, a number written without a country code read as one of `country`'s. */
export function readPhoneNumber(text: string, country: CountryCode): PhoneNumber | undefined {
  return parsePhoneNumberFromString(text, country, metadata);
}
