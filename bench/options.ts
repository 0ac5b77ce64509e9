/** What one run of the benchmarks does, read from BENCH_* variables so a quick run is one line away. */
export type BenchOptions = {
  /** Cold starts per app and network profile; the start figures are their medians. */
  runs: number;
  /** Cold loads of the 250-row list and of the plain rows page. */
  listRuns: number;
  /** Requests pushed by the outbox pass, and as raw POSTs. */
  outboxSize: number;
  /** Rounds of both pushes; the figures are the medians. */
  pushRounds: number;
  /** Requests on the server and items in the stored outbox for the list. */
  listServerRows: number;
  listOutboxRows: number;
  /** How long each screen is watched for server calls. */
  callsWindowMs: number;
  /** How long the main thread is watched while signed in and idle. */
  idleWindowMs: number;
  /** The measurements to run; all when BENCH_ONLY is unset. */
  only: Measurement[];
  /** Requests stored in the sandbox for its throughput, the calls of each kind per round, and the rounds. */
  sandboxSizes: number[];
  sandboxCalls: number;
  sandboxRounds: number;
  /** Backlogs drained by the outbox pass against raw POSTs, and the rounds of each. */
  drainSizes: number[];
  drainRounds: number;
  /** Outbox rows of the web list for the fast scroll, and cold loads of each page. */
  scrollRows: number[];
  scrollRuns: number;
  /** Items of the full outbox for the heap, and how long each page is left idle first. */
  heapOutbox: number;
  heapWindowMs: number;
  /** Work folder for the builds; a new temporary one when unset. */
  workDir: string | null;
  /** Keep the work folder afterwards. */
  keep: boolean;
};

export const MEASUREMENTS = ['size', 'start', 'outbox', 'list', 'calls', 'idle', 'sandbox', 'drain', 'scroll', 'heap'] as const;
export type Measurement = (typeof MEASUREMENTS)[number];

type Env = Record<string, string | undefined>;

function count(env: Env, name: string, fallback: number, min = 1): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${text}".`);
  return value;
}

function counts(env: Env, name: string, fallback: number[]): number[] {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const values = text.split(',').map((part) => Number(part.trim()));
  if (values.some((value) => !Number.isInteger(value) || value < 1)) throw new Error(`${name} must be whole numbers of at least 1, separated by commas, not "${text}".`);
  return values;
}

function measurements(text: string | undefined): Measurement[] {
  if (!text?.trim()) return [...MEASUREMENTS];
  const asked = text.split(',').map((name) => name.trim()).filter(Boolean);
  const unknown = asked.filter((name) => !(MEASUREMENTS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`BENCH_ONLY names unknown measurements: ${unknown.join(', ')} (known: ${MEASUREMENTS.join(', ')}).`);
  return MEASUREMENTS.filter((name) => asked.includes(name));
}

export function readOptions(env: Env): BenchOptions {
  const runs = count(env, 'BENCH_RUNS', 15);
  return {
    runs,
    listRuns: count(env, 'BENCH_LIST_RUNS', runs),
    outboxSize: count(env, 'BENCH_OUTBOX', 200),
    pushRounds: count(env, 'BENCH_PUSH_ROUNDS', 16),
    listServerRows: count(env, 'BENCH_LIST_SERVER', 50, 0),
    listOutboxRows: count(env, 'BENCH_LIST_OUTBOX', 200, 0),
    callsWindowMs: count(env, 'BENCH_CALLS_MS', 60_000, 1000),
    idleWindowMs: count(env, 'BENCH_IDLE_MS', 30_000, 1000),
    sandboxSizes: counts(env, 'BENCH_SANDBOX_SIZES', [10_000, 100_000]),
    sandboxCalls: count(env, 'BENCH_SANDBOX_CALLS', 500),
    sandboxRounds: count(env, 'BENCH_SANDBOX_ROUNDS', 5),
    drainSizes: counts(env, 'BENCH_DRAIN', [1000, 5000]),
    drainRounds: count(env, 'BENCH_DRAIN_ROUNDS', 10),
    scrollRows: counts(env, 'BENCH_SCROLL_ROWS', [2000, 10_000]),
    scrollRuns: count(env, 'BENCH_SCROLL_RUNS', 3),
    heapOutbox: count(env, 'BENCH_HEAP_OUTBOX', 10_000),
    heapWindowMs: count(env, 'BENCH_HEAP_MS', 60_000, 1000),
    only: measurements(env.BENCH_ONLY),
    workDir: env.BENCH_DIR?.trim() || null,
    keep: env.BENCH_KEEP === '1',
  };
}
