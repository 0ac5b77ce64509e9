/** Checks on the texts of a call that its schema cannot make, run before the schema reads them. */

/** With the u flag a surrogate range matches only a half that has no partner. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

const at = (path: string, name: string) => (path ? `${path}.${name}` : name);

/**
 * Where a JSON value holds a text that is not well-formed (a lone surrogate, which no UTF-8
 * store keeps and no search finds), as a field path; '' for the value itself; null when none.
 */
export function illFormedTextAt(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? path : null;
  if (!value || typeof value !== 'object') return null;
  for (const [name, inner] of Object.entries(value)) {
    if (LONE_SURROGATE.test(name)) return at(path, name);
    const found = illFormedTextAt(inner, at(path, name));
    if (found !== null) return found;
  }
  return null;
}

type QuerySchema = { properties?: Record<string, { type?: string }> };

/** Digits, with a sign or a fraction for the schema to refuse in its own words; no exponent, no Infinity. */
const DECIMAL = /^-?[0-9]+(\.[0-9]+)?$/;

/**
 * A numeric query field must be written in digits. The schema validator reads "Infinity" and
 * "1e400" as numbers and lets them past its bounds, and the database then fails on them.
 * Gives the name of the first field written otherwise, or null.
 */
export function badNumberTextIn(schema: QuerySchema, query: unknown): string | null {
  if (!schema.properties || !query || typeof query !== 'object') return null;
  const fields = query as Record<string, unknown>;
  for (const [name, field] of Object.entries(schema.properties)) {
    const value = fields[name];
    if ((field.type === 'integer' || field.type === 'number') && typeof value === 'string' && !DECIMAL.test(value)) return name;
  }
  return null;
}
