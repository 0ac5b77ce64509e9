// Runs every property test with many runs. The seed is FUZZ_SEED when given, else a new one,
// printed first so that a failure can be replayed: FUZZ_SEED=<seed> npm run fuzz.
import { spawnSync } from 'node:child_process';

const seed = process.env.FUZZ_SEED || String(Math.floor(Math.random() * 2 ** 31));
const runs = process.env.FUZZ_RUNS || '100000';
console.log(`Property runs: ${runs} per property, seed ${seed}`);

const jest = spawnSync(
  'npx',
  ['jest', '--selectProjects', 'app', 'sandbox', '--testTimeout', '3600000', '--testPathPattern', '\\.property\\.test\\.tsx?$'],
  { stdio: 'inherit', env: { ...process.env, FUZZ_SEED: seed, FUZZ_RUNS: runs } },
);
process.exit(jest.status ?? 1);
