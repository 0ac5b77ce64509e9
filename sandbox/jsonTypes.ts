/** The part of a body's JSON schema that names the JSON type of each field. */
export type TypeSchema = {
  type?: string;
  properties?: Record<string, TypeSchema>;
  required?: readonly string[];
  anyOf?: readonly TypeSchema[];
  /** false: a field the schema does not name is refused (the validator would only drop it). */
  additionalProperties?: boolean;
};

const jsonTypeOf = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

function allows(schema: TypeSchema, value: unknown): boolean {
  if (schema.anyOf) return schema.anyOf.some((branch) => allows(branch, value));
  if (!schema.type) return true;
  return jsonTypeOf(value) === (schema.type === 'integer' ? 'number' : schema.type);
}

const typeName = (schema: TypeSchema): string => (schema.anyOf ? schema.anyOf.map(typeName).join(' or ') : (schema.type ?? 'any'));

/**
 * Holds each field of a body to the JSON type its schema names. The schema validator coerces
 * (the text "12" to 12, true to 1, [5] to 5), which would let a body the desk never sends pass for
 * another one, so this runs first. An optional field sent as null is dropped: readers treat null
 * and absent alike. Where the schema allows no other fields, one it does not name is refused.
 * Gives the refusal's message, or null when every field has its type.
 */
export function checkJsonTypes(schema: TypeSchema, body: unknown, path = ''): string | null {
  if (!schema.properties || jsonTypeOf(body) !== 'object') return null;
  const fields = body as Record<string, unknown>;
  if (schema.additionalProperties === false) {
    const unknown = Object.keys(fields).find((name) => !Object.prototype.hasOwnProperty.call(schema.properties, name));
    if (unknown !== undefined) return `Invalid body: ${path ? `${path}.${unknown}` : unknown} is not a field this call takes.`;
  }
  for (const [name, field] of Object.entries(schema.properties)) {
    if (!Object.prototype.hasOwnProperty.call(fields, name)) continue;
    const where = path ? `${path}.${name}` : name;
    if (fields[name] === null && !schema.required?.includes(name)) {
      delete fields[name];
      continue;
    }
    if (!allows(field, fields[name])) return `Invalid body: ${where} must be ${typeName(field)}.`;
    const inner = checkJsonTypes(field, fields[name], where);
    if (inner) return inner;
  }
  return null;
}
