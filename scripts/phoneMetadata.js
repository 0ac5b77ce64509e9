/**
 * What of libphonenumber-js's metadata reading a number needs, for the bundle: every country and
 * non-geographic code with its prefixes, lengths, leading digits and number patterns, without the
 * formats a number is written out in and the rules for writing its national prefix, which only
 * formatting reads. Those formats are more than half of the metadata.
 */

/** Where a numbering plan of metadata version 4 keeps what only formatting reads. */
const FORMATTING_ONLY = new Set([
  4, // the formats
  6, // how the national prefix is written before a national number
  9, // whether that prefix may be left out when a number is written nationally
]);

function readingPlan(plan) {
  return plan.map((field, index) => (FORMATTING_ONLY.has(index) ? 0 : field));
}

function readingPlans(plans) {
  return Object.fromEntries(Object.entries(plans).map(([key, plan]) => [key, readingPlan(plan)]));
}

function readingMetadata(metadata) {
  if (metadata.version !== 4) {
    throw new Error(`libphonenumber-js metadata version ${metadata.version} is not the version 4 this subset is cut from.`);
  }
  return {
    ...metadata,
    countries: readingPlans(metadata.countries),
    nonGeographic: readingPlans(metadata.nonGeographic ?? {}),
  };
}

/**
 * The module the bundle reads the metadata from. Hermes keeps one long string far more compactly than
 * the bytecode that builds the same object literal, and browsers parse it faster, so the data is a text
 * read by JSON.parse.
 */
function readingMetadataModule(metadata) {
  return `module.exports = JSON.parse(${JSON.stringify(JSON.stringify(readingMetadata(metadata)))});\n`;
}

module.exports = { readingMetadata, readingMetadataModule };
