/** Deep equality of JSON-like values: records, lists, texts, numbers, booleans and null. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this check [] and {} would compare as two records without keys and count as equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, i) => sameValue(entry, b[i]));
  }
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  // An undefined field counts as missing, as it does in JSON text.
  const keys = Object.keys(aRecord).filter((key) => aRecord[key] !== undefined);
  const otherKeys = Object.keys(bRecord).filter((key) => bRecord[key] !== undefined);
  // With equal counts one direction is enough: a key missing from b reads as undefined and fails.
  return keys.length === otherKeys.length && keys.every((key) => sameValue(aRecord[key], bRecord[key]));
}
