/** A JSON object read from outside: any value, keyed by text. */
export type JsonRecord = Record<string, unknown>;

/** A JSON object, not a list and not null: the shape every record the desk reads has at its top. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
