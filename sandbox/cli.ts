/*
 * Turns the sandbox's command line into the options object it is started with. Node's parseArgs
 * first sorts the arguments into texts and flags. The texts are then checked one by one, the key,
 * web folder and public address first and most numbers while the result is being built. Bad input
 * ends in a UsageError at the first problem found, so a caller gets either a complete set of
 * options or one message. Nothing is started or written here; the only outside look is whether the
 * web folder exists.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { SandboxOptions } from './sandbox';

export const DEMO_KEY = 'sbx-demo-reception-key';
export const DEFAULT_PORT = 8081;

export const USAGE = `Usage: npm run sandbox -- [options]

  --port N            port to listen on (default ${DEFAULT_PORT})
  --host HOST         address to bind (default 127.0.0.1; anything else exposes the portal's key to the network)
  --db FILE           database file, or :memory: (default .sandbox-data/sandbox.db)
  --key KEY           reception key (default: $VELMORA_SANDBOX_KEY, else the demo key)
  --public-url URL    address that pay and setup links point at (default http://HOST:PORT)
  --web DIR           the desk's exported web build to serve at / (default dist/ when it exists)
  --no-web            serve no web build
  --demo              add sample requests to a new database
  --demo-size N       fill a new database with a year of a busy clinic's work: N requests with their payments and receipts
  --control           enable the /__control/ test endpoints
  --fdms-delay MS     delay of each fiscal device step (default 1500)
  --seed N            seed of the fault generator (default 1)
  --fail-rate R --fail-limit N     answer 500 to a share R of API calls, at most N times
  --drop-rate R --drop-limit N     drop the connection of a share R of API calls, at most N times
  --latency MS --latency-limit N   delay the next N API calls by MS
  --lose-create N     store the next N createRequest calls, then drop their answer
  --refuse-create N   refuse the next N createRequest calls with 409 (nothing is stored)
  --fiscal-fail N     the next N receipts fail at FDMS
  --fiscal-stuck N    the next receipt is stuck at FDMS for N attempts
  --close-fail N      the next N fiscal day closes fail
  --help              show this text`;

/**
 * Marks a mistake in the command line, so that a caller can tell it from a failure of the program
 * and show just its message.
 */
export class UsageError extends Error {}

/**
 * An option that was not given stays undefined, which leaves the default to the caller. Both ends
 * of the range are allowed, and text that is no number becomes NaN and is refused by the isFinite
 * test.
 */
const number = (name: string, text: string | undefined, min: number, max: number): number | undefined => {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < min || value > max) throw new UsageError(`--${name} must be a number from ${min} to ${max}.`);
  return value;
};

/**
 * The range is checked before wholeness, so a port of 70000.5 is reported as out of range, and
 * 80.5 as not whole.
 */
const whole = (name: string, text: string | undefined, min: number, max: number) => {
  const value = number(name, text, min, max);
  if (value !== undefined && !Number.isInteger(value)) throw new UsageError(`--${name} must be a whole number.`);
  return value;
};

/** Reads the command line (and the key's environment variable) into sandbox options. */
export function parseCommandLine(
  args: string[],
  env: Record<string, string | undefined>,
  repoRoot: string,
): SandboxOptions & { help: boolean } {
  // The const assertions keep the literal types, from which parseArgs works out that an option's
  // value is a string or a boolean.
  const text = { type: 'string' } as const;
  const flag = { type: 'boolean' } as const;
  let values;
  try {
    // Strict parsing throws on unknown options, on a text option without its value and on stray
    // positional arguments.
    ({ values } = parseArgs({
      args,
      strict: true,
      options: {
        port: text, host: text, db: text, key: text, 'public-url': text, web: text, 'no-web': flag, demo: flag, 'demo-size': text,
        control: flag, 'fdms-delay': text, seed: text, 'fail-rate': text, 'fail-limit': text, 'drop-rate': text,
        'drop-limit': text, latency: text, 'latency-limit': text, 'lose-create': text, 'refuse-create': text,
        'fiscal-fail': text, 'fiscal-stuck': text, 'close-fail': text, help: flag,
      },
    }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  // Only a missing value falls through to the next source. An empty --key therefore does not fall
  // back to the environment variable; it reaches the check below and is refused.
  const key = values.key ?? env.VELMORA_SANDBOX_KEY ?? DEMO_KEY;
  if (!key.trim()) throw new UsageError('The reception key must not be empty.');
  const defaultWeb = path.join(repoRoot, 'dist');
  // --no-web wins even when --web is given too. Without either, dist is used only if it exists, so
  // the check below can fail only for a folder named by the user.
  const webRoot = values['no-web'] ? null : (values.web ?? (fs.existsSync(defaultWeb) ? defaultWeb : null));
  if (webRoot && !fs.existsSync(webRoot)) throw new UsageError(`--web ${webRoot} does not exist.`);
  if (values['public-url'] && !/^https?:\/\/[^/?#]+/.test(values['public-url'])) {
    throw new UsageError('--public-url must be an http:// or https:// address.');
  }
  // A limit without its fault would otherwise be dropped without a word.
  const limits = [['fail-limit', 'fail-rate'], ['drop-limit', 'drop-rate'], ['latency-limit', 'latency']] as const;
  for (const [limit, fault] of limits) {
    if (values[limit] !== undefined && values[fault] === undefined) throw new UsageError(`--${limit} needs --${fault}.`);
  }
  // A rate alone gets a limit of 10: --fail-rate 0.2 gives { rate: 0.2, limit: 10 }. The non-null
  // assertion holds because number returns undefined only for undefined text, which is ruled out
  // first.
  const rateFault = (rate: string | undefined, limit: string | undefined, name: string) =>
    rate === undefined
      ? undefined
      : { rate: number(`${name}-rate`, rate, 0, 1)!, limit: whole(`${name}-limit`, limit, 0, 10_000) ?? 10 };
  // Compared with undefined further down, not tested for truth, so --latency 0 still yields a
  // fault entry, with 0 ms and a limit of 100.
  const latency = whole('latency', values.latency, 0, 30_000);
  const loseCreate = whole('lose-create', values['lose-create'], 0, 10_000);
  const refuseCreate = whole('refuse-create', values['refuse-create'], 0, 10_000);
  // The remaining numbers are checked while this object is built, so a bad one throws even
  // together with --help. Options without a default here, such as the seed and the fiscal delay,
  // are passed on as undefined.
  return {
    help: values.help ?? false,
    port: whole('port', values.port, 0, 65_535) ?? DEFAULT_PORT,
    host: values.host ?? '127.0.0.1',
    db: values.db ?? path.join(repoRoot, '.sandbox-data', 'sandbox.db'),
    apiKey: key,
    publicUrl: values['public-url'],
    webRoot,
    demo: values.demo ?? false,
    demoSize: whole('demo-size', values['demo-size'], 1, 1_000_000),
    control: values.control ?? false,
    fdmsDelayMs: whole('fdms-delay', values['fdms-delay'], 0, 60_000),
    seed: whole('seed', values.seed, 0, 4_294_967_295),
    faults: {
      error500: rateFault(values['fail-rate'], values['fail-limit'], 'fail'),
      drop: rateFault(values['drop-rate'], values['drop-limit'], 'drop'),
      latency: latency === undefined ? undefined : { ms: latency, limit: whole('latency-limit', values['latency-limit'], 0, 10_000) ?? 100 },
      loseCreateAnswer: loseCreate === undefined ? undefined : { limit: loseCreate },
      refuseCreate: refuseCreate === undefined ? undefined : { limit: refuseCreate },
    },
    fiscalFaults: {
      failNext: whole('fiscal-fail', values['fiscal-fail'], 0, 1000) ?? 0,
      stuckAttempts: whole('fiscal-stuck', values['fiscal-stuck'], 0, 1000) ?? 0,
      closeFailNext: whole('close-fail', values['close-fail'], 0, 1000) ?? 0,
    },
  };
}
