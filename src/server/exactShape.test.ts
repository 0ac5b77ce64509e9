/*
 * Holds the quick check that `exactCheckOf` builds from a schema against the schema's own run. A
 * pass must mean that the schema would read the value and give back an equal record with its
 * fields in the same order, so that the value can stand in for the schema's output. The promise
 * runs one way: a failed check says nothing about whether the schema would accept the value. Fixed
 * tables cover passes, failures and schemas that get no check, and a property then tries randomly
 * changed records.
 */
import * as fc from 'fast-check';

import { isRecord } from '../domain/isRecord';
import { checkProperty } from '../testing/properties';
import { exactCheckOf } from './exactShape';
import * as v from './valibot';

/**
 * `finite` is what refuses Infinity, which is a number to `v.number()`.
 */
const amount = v.pipe(v.number(), v.finite());
const id = v.union([v.pipe(v.string(), v.nonEmpty()), amount]);
const entry = v.object({ id, seq: amount, note: v.nullish(v.string()) });
/**
 * The sample has a case of each kind the check must handle: a union, optional fields, a list of
 * records and a nested record. `extra` is unknown, so whatever it holds passes unexamined.
 */
const schema = v.pipe(
  v.custom<unknown>(isRecord),
  v.object({
    id,
    name: v.string(),
    ref: v.nullish(v.string()),
    total: amount,
    open: v.boolean(),
    entries: v.array(entry),
    inner: v.nullish(v.object({ code: v.string(), extra: v.unknown() })),
  }),
);
/**
 * `exactCheckOf` can return null, and the cast rules that out for this schema. Were it null, each
 * call of `check` would throw.
 */
const check = exactCheckOf(schema) as (value: unknown) => boolean;

/**
 * A function, so that each test gets a fresh record. `ref` is null and the second entry has no
 * `note`, which covers two forms of an absent optional value.
 */
const good = () => ({
  id: 'r-1',
  name: 'Deposit',
  ref: null,
  total: 12.5,
  open: true,
  entries: [{ id: 3, seq: 1, note: 'first' }, { id: 'e-2', seq: 2 }],
  inner: { code: 'A', extra: { any: ['thing'] } },
});

/**
 * `toEqual` treats a field set to undefined like a missing one. With the marker, `{ ref: undefined
 * }` becomes [['ref', UNDEFINED]] while `{}` becomes [], so the two differ.
 */
const UNDEFINED = Symbol('undefined');

/** The value with its fields in their order, and undefined kept apart from a missing field. */
const ordered = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(ordered)
    : isRecord(value)
      ? Object.entries(value).map(([key, field]) => [key, field === undefined ? UNDEFINED : ordered(field)])
      : value;

/** What the schema's own run makes of the value, or null when it fails. */
function schemaRead(value: unknown): unknown {
  const read = v.safeParse(schema, value);
  return read.success ? read.output : null;
}

describe('an answer that already is its record', () => {
  // Setting `ref` or `id` after the spread replaces the value but keeps the field's place, so the
  // order still matches the schema's.
  test.each<[string, (value: ReturnType<typeof good>) => unknown]>([
    ['every field', (value) => value],
    ['optional fields left out', ({ ref: _ref, inner: _inner, ...rest }) => rest],
    ['optional fields given as undefined', (value) => ({ ...value, ref: undefined })],
    ['no entries', (value) => ({ ...value, entries: [] })],
    ['an id given as a number', (value) => ({ ...value, id: 7 })],
  ])('passes with %s, and the schema gives an equal record in the same order', (_case, make) => {
    const value = make(good());
    expect(check(value)).toBe(true);
    expect(ordered(schemaRead(value))).toEqual(ordered(value));
  });
});

describe('an answer the schema would change or refuse', () => {
  // Some rows the schema would accept but alter: it drops a field it does not name, and puts `id`
  // first again when it came last. Others it refuses, such as '12.5' for a number. The check must
  // fail for both kinds. `JSON.parse` is used for `__proto__` because it makes an ordinary own
  // field, where an object literal would set the prototype.
  test.each<[string, (value: ReturnType<typeof good>) => unknown]>([
    ['a field the schema does not name', (value) => ({ ...value, extra: 1 })],
    ['an unnamed field deep inside', (value) => ({ ...value, entries: [{ id: 1, seq: 1, more: true }] })],
    ['fields in another order', ({ id: fieldId, ...rest }) => ({ ...rest, id: fieldId })],
    ['a required field missing', ({ total: _total, ...rest }) => rest],
    ['a required field set to undefined', (value) => ({ ...value, total: undefined })],
    ['a text where a number is due', (value) => ({ ...value, total: '12.5' })],
    ['an infinite amount', (value) => ({ ...value, total: Infinity })],
    ['NaN', (value) => ({ ...value, total: NaN })],
    ['an empty id', (value) => ({ ...value, id: '' })],
    ['entries that are not a list', (value) => ({ ...value, entries: { 0: { id: 1, seq: 1 } } })],
    ['a hole in the entries', (value) => ({ ...value, entries: [, { id: 1, seq: 1 }] })],
    ['a list at the top', () => [good()]],
    ['a list where a record is due', (value) => ({ ...value, inner: ['A'] })],
    ['a record with inherited fields', (value) => Object.assign(Object.create({ inherited: 1 }), value)],
    ['a record made by a class', (value) => Object.assign(new (class Answer {})(), value)],
    ['a record without a prototype', (value) => Object.assign(Object.create(null), value)],
    ['a field named __proto__', (value) => ({ ...value, entries: [JSON.parse('{"id":1,"seq":1,"__proto__":{}}')] })],
    ['null', () => null],
    ['a text', () => 'r-1'],
  ])('fails the check with %s', (_case, make) => {
    expect(check(make(good()))).toBe(false);
  });
});

describe('schemas with parts that put in values of their own', () => {
  // These get null instead of a check, since passing the input through could differ from the
  // schema's output: the fallback turns `{ count: 'x' }` into a count of 0, and the transform
  // turns ' a ' into 'a'. A field called `toString` can be found on the prototype even when the
  // record lacks it.
  test.each<[string, v.GenericSchema<unknown, unknown>]>([
    ['a fallback', v.object({ count: v.fallback(v.number(), 0) })],
    ['a transform', v.pipe(v.string(), v.transform((text: string) => text.trim()))],
    ['a default', v.object({ note: v.nullish(v.string(), 'none') })],
    ['a loose object', v.looseObject({ a: v.string() })],
    ['a union with a record among its options', v.union([v.string(), v.object({ a: v.string() })])],
    ['a field the prototype names', v.object({ toString: v.string() })],
  ])('%s get no check', (_case, partial) => {
    expect(exactCheckOf(partial)).toBeNull();
  });
});

/**
 * Mixes arbitrary JSON with edge values, among them undefined, NaN and Infinity, which JSON cannot
 * carry.
 */
const field = fc.oneof(
  fc.constantFrom<unknown>(null, undefined, '', 'x', 0, 1.5, -0, NaN, Infinity, true, false, [], {}),
  fc.jsonValue(),
);
/**
 * Each change is a function from a record to a new one, so changes can be chained: set a field,
 * remove one, replace or add an entry, or reverse the field order.
 */
const change = fc.oneof(
  fc.record({ path: fc.constantFrom('id', 'name', 'ref', 'total', 'open', 'entries', 'inner', 'extra'), value: field }).map(
    ({ path, value }) => (record: Record<string, unknown>) => ({ ...record, [path]: value }),
  ),
  fc.constantFrom('id', 'ref', 'total', 'inner').map((path) => (record: Record<string, unknown>) => {
    const { [path]: _gone, ...rest } = record;
    return rest;
  }),
  fc.record({ at: fc.nat(3), value: field }).map(({ at, value }) => (record: Record<string, unknown>) => {
    const entries = Array.isArray(record.entries) ? [...(record.entries as unknown[])] : [];
    // The good record has entries at 0 and 1, so index 2 appends and index 3 leaves a hole at 2.
    entries[at] = value;
    return { ...record, entries };
  }),
  fc.constant((record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).reverse())),
);

describe('for any answer', () => {
  test('the check passes only where the schema would read it and give an equal record in the same order', () => {
    // No changes leaves the good record, which passes; two reversals also restore its order.
    checkProperty(fc.array(change, { maxLength: 4 }), (changes) => {
      const value = changes.reduce<Record<string, unknown>>((record, apply) => apply(record), good());
      // A failed check promises nothing, so there is nothing to compare.
      if (!check(value)) return;
      const read = schemaRead(value);
      // Null means that the schema refused a value which the check had passed.
      expect(read).not.toBeNull();
      expect(ordered(read)).toEqual(ordered(value));
    });
  });
});
