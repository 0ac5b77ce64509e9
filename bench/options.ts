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
  /** Work folder for the builds; a new temporary one when unset. */
  workDir: string | null;
  /** Keep the work folder afterwards. */
  keep: boolean;
};

export const MEASUREMENTS = ['size', 'start', 'outbox', 'list', 'calls', 'idle'] as const;
export type Measurement = (typeof MEASUREMENTS)[number];

type Env = Record<string, string | undefined>;

function count(env: Env, name: string, fallback: number, min = 1): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${text}".`);
  return value;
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
    pushRounds: count(env, 'BENCH_PUSH_ROUNDS', 5),
    listServerRows: count(env, 'BENCH_LIST_SERVER', 50, 0),
    listOutboxRows: count(env, 'BENCH_LIST_OUTBOX', 200, 0),
    callsWindowMs: count(env, 'BENCH_CALLS_MS', 60_000, 1000),
    idleWindowMs: count(env, 'BENCH_IDLE_MS', 30_000, 1000),
    only: measurements(env.BENCH_ONLY),
    workDir: env.BENCH_DIR?.trim() || null,
    keep: env.BENCH_KEEP === '1',
  };
}
