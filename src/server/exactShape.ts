import type { GenericSchema } from './valibot';

/**
 * A reader copies every answer it reads: the schema's run makes a new record of the fields it
 * names, in its order, with a dataset object per field along the way. An answer that already is
 * that record (only named fields, in the schema's order, each of its type) reads as itself, so a
 * quicker check that proves it can stand in for the copy. Anything else the check does not prove
 * goes through the schema, which also names the faults.
 */

/** True when the schema's run would succeed on the value and give a record equal to it, field for field and in order. */
export type ExactCheck = (value: unknown) => boolean;

/** The parts of a schema object the check is built from (valibot's own schema and action properties). */
type SchemaNode = {
  kind?: string;
  type?: string;
  pipe?: SchemaNode[];
  wrapped?: SchemaNode;
  options?: SchemaNode[];
  item?: SchemaNode;
  entries?: Record<string, SchemaNode>;
  check?: (value: unknown) => boolean;
  default?: unknown;
};

/** A compiled part: its check, and whether its run hands on the value itself whenever it accepts it. */
type Part = { check: ExactCheck; same: boolean };

const PLAIN_CHECKS: Record<string, ExactCheck> = {
  string: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number' && !Number.isNaN(value),
  boolean: (value) => typeof value === 'boolean',
  unknown: () => true,
};

const ACTION_CHECKS: Record<string, ExactCheck> = {
  finite: (value) => Number.isFinite(value),
  non_empty: (value) => (value as { length: number }).length !== 0,
};

const same = (check: ExactCheck): Part => ({ check, same: true });

function allOf(checks: ExactCheck[]): ExactCheck {
  if (checks.length === 1) return checks[0];
  return (value) => checks.every((check) => check(value));
}

function compilePipe(stages: SchemaNode[]): Part | null {
  const checks: ExactCheck[] = [];
  let sameValue = true;
  for (const stage of stages) {
    if (stage.kind === 'metadata') continue;
    if (stage.kind === 'validation') {
      const check = stage.type !== undefined ? ACTION_CHECKS[stage.type] : undefined;
      if (!check) return null;
      checks.push(check);
      continue;
    }
    if (stage.kind !== 'schema') return null;
    const part = compile(stage);
    // A later stage reads what an earlier one made; only a value handed on unchanged is the answer's own.
    if (!part || (!sameValue && checks.length > 0)) return null;
    checks.push(part.check);
    sameValue = part.same;
  }
  return checks.length > 0 ? { check: allOf(checks), same: sameValue } : null;
}

function compileObject(entries: Record<string, SchemaNode>): Part | null {
  const names = Object.keys(entries);
  // A field the prototype names would count as present in every record.
  if (names.some((name) => name in Object.prototype)) return null;
  const checks: ExactCheck[] = [];
  const required: boolean[] = [];
  for (const name of names) {
    const part = compile(entries[name]);
    if (!part) return null;
    checks.push(part.check);
    // Of the optional kinds only nullish compiles, so any other field the check knows is required.
    required.push(entries[name].type !== 'nullish');
  }
  const check: ExactCheck = (value) => {
    if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return false;
    const record = value as Record<string, unknown>;
    // Its fields must come in the schema's order, each named by it; those skipped over must be optional.
    let at = 0;
    for (const key in record) {
      while (at < names.length && names[at] !== key) {
        if (required[at]) return false;
        at += 1;
      }
      if (at === names.length || !checks[at](record[key])) return false;
      at += 1;
    }
    for (; at < names.length; at += 1) if (required[at]) return false;
    return true;
  };
  return { check, same: false };
}

function compile(node: SchemaNode): Part | null {
  // A fallback or a default puts a value of its own in place of the answer's.
  if ('fallback' in node || node.default !== undefined) return null;
  if (node.pipe) return compilePipe(node.pipe);
  if (node.kind !== 'schema' || node.type === undefined) return null;
  const plain = PLAIN_CHECKS[node.type];
  if (plain) return same(plain);
  switch (node.type) {
    case 'custom': {
      const { check } = node;
      return check ? same((value) => check(value) === true) : null;
    }
    case 'nullish': {
      const inner = node.wrapped && compile(node.wrapped);
      if (!inner) return null;
      return { check: (value) => value === null || value === undefined || inner.check(value), same: inner.same };
    }
    case 'union': {
      // Which option reads the value only matters when an option may change it.
      const options = (node.options ?? []).map(compile);
      if (options.length === 0 || options.some((option) => !option || !option.same)) return null;
      const checks = options.map((option) => (option as Part).check);
      return same((value) => checks.some((check) => check(value)));
    }
    case 'array': {
      const item = node.item && compile(node.item);
      if (!item) return null;
      const check: ExactCheck = (value) => {
        if (!Array.isArray(value)) return false;
        // Every index, as the schema's run reads them: a hole reads as undefined.
        for (let index = 0; index < value.length; index += 1) if (!item.check(value[index])) return false;
        return true;
      };
      return { check, same: false };
    }
    case 'object':
      return node.entries ? compileObject(node.entries) : null;
    default:
      return null;
  }
}

/** The check for values of this schema, or null when the schema has a part it cannot vouch for. */
export function exactCheckOf(schema: GenericSchema<unknown, unknown>): ExactCheck | null {
  return compile(schema as SchemaNode)?.check ?? null;
}
