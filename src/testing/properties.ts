import * as fc from 'fast-check';

/**
 * Property runs: a modest count in `npm test`, many in `npm run fuzz`. Every run is seeded,
 * so a failure is replayed by giving its seed back in FUZZ_SEED; fast-check prints the seed
 * and the shrunk counterexample of a failure.
 */
export const PROPERTY_RUNS = Number(process.env.FUZZ_RUNS) || 200;
export const PROPERTY_SEED = Number(process.env.FUZZ_SEED) || 20261224;

export function checkProperty<Ts extends [unknown, ...unknown[]]>(
  ...args: [...arbitraries: { [K in keyof Ts]: fc.Arbitrary<Ts[K]> }, predicate: (...values: Ts) => boolean | void]
): void {
  fc.assert(fc.property(...args), { numRuns: PROPERTY_RUNS, seed: PROPERTY_SEED });
}

/** Any text, lone surrogates included: what a paste or a broken server can hand over. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
export const anyText = (maxLength = 80) =>
  fc.string({ unit: fc.oneof(codeUnit, fc.constantFrom('\ud800', '\udfff', '%', '+', '&', '=', '#', '?', ' ', '\n')), maxLength });

/** Text made of whole characters, from the whole of Unicode. */
export const wellFormedText = (maxLength = 80) => fc.string({ unit: 'binary', maxLength });

/** A number of any kind a JSON answer or a sum can produce, NaN and the infinities included. */
export const anyNumber = () =>
  fc.oneof(fc.double(), fc.integer(), fc.constantFrom(0, -0, NaN, Infinity, -Infinity, 1e400, Number.MAX_SAFE_INTEGER));
