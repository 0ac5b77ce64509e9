// npm run soak -- [--seed N] [--count N] [--duration SECONDS] [--verbose]
// Makes requests at a desk in Chromium while the sandbox flaps, then prints what reached the server.
import { parseArgs } from 'node:util';

import { runSoak, soakTable } from '../e2e/support/soak';
import { exportWebBuild } from '../e2e/support/webBuild';

/**
 * Numbers stay text here because parseArgs yields only strings and booleans; whole converts them
 * in main.
 */
const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: String(Date.now() % 1_000_000) },
    count: { type: 'string', default: '500' },
    duration: { type: 'string', default: '1800' },
    verbose: { type: 'boolean', default: false },
  },
});

/**
 * Number reads the entire text, so "12x" gives NaN and "1.5" is no integer; both end the process
 * with status 2, apart from the 1 of a failed soak.
 */
const whole = (name: string, text: string): number => {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    process.stderr.write(`--${name} takes a whole number above 0, not "${text}".\n`);
    process.exit(2);
  }
  return value;
};

async function main(): Promise<void> {
  const options = {
    seed: whole('seed', values.seed),
    count: whole('count', values.count),
    durationMs: whole('duration', values.duration) * 1000,
    verbose: values.verbose,
  };
  // Printed before the run starts, so the seed is known even if the soak throws.
  process.stdout.write(`Soak: seed ${options.seed}, ${options.count} requests, at most ${values.duration} s\n`);
  exportWebBuild();
  const report = await runSoak(options);
  process.stdout.write(`${soakTable(report)}\n`);
  // One lost, doubled or waiting request, or a held total that differs from the created one, makes
  // the exit status 1.
  const sound = report.lost === 0 && report.duplicates === 0 && report.leftInOutbox === 0 && report.held === report.created;
  process.stdout.write(sound ? 'Every request reached the server exactly once.\n' : 'Requests were lost, doubled or left waiting.\n');
  process.exit(sound ? 0 : 1);
}

void main();
