import { randomUUID } from 'node:crypto';

import type { RequestView } from '../src/domain/records';
import { draft, sandboxes } from './testing.fixture';

const start = sandboxes();

const DESKS = 20;
const REQUESTS_PER_DESK = 200;
/** Every fifth push of a desk is a replay of one it sent before, as after a lost answer. */
const REPLAY_EVERY = 5;
/** It proves what is held, not how fast: 5,600 pushes on a machine busy with other tests can take a while. */
const LOAD_TIMEOUT_MS = 120_000;

type Timed = { status: number; ms: number; view?: RequestView };

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
}

describe('the sandbox under load', () => {
  test(`${DESKS} desks pushing ${REQUESTS_PER_DESK} requests each at once, with replays, hold every request once`, async () => {
    const sandbox = await start();
    const headers = {
      'content-type': 'application/json',
      'x-api-key': sandbox.apiKey,
      'x-till-instance': 'desk-load',
      'x-till-platform': 'android',
    };
    const push = async (body: object, staff: string): Promise<Timed> => {
      const began = performance.now();
      const answer = await fetch(`${sandbox.url}/clinic/requests`, {
        method: 'POST',
        headers: { ...headers, 'x-staff': staff },
        body: JSON.stringify(body),
      });
      const text = await answer.text();
      return { status: answer.status, ms: performance.now() - began, view: answer.ok ? (JSON.parse(text) as RequestView) : undefined };
    };

    // Every desk also replays ids of the desk before it, so the same id arrives on two connections at once.
    const drafts = Array.from({ length: DESKS }, (_, desk) =>
      Array.from({ length: REQUESTS_PER_DESK }, (__, n) => draft({ clientRequestId: randomUUID(), description: `Desk ${desk} request ${n}` })),
    );
    const desk = async (index: number): Promise<Timed[]> => {
      const answers: Timed[] = [];
      for (let n = 0; n < REQUESTS_PER_DESK; n += 1) {
        answers.push(await push(drafts[index][n], `Desk ${index}`));
        if (n % REPLAY_EVERY === REPLAY_EVERY - 1) {
          const neighbour = drafts[(index + DESKS - 1) % DESKS];
          answers.push(await push(drafts[index][n - 2], `Desk ${index}`), await push(neighbour[n], `Desk ${index}`));
        }
      }
      return answers;
    };
    const answers = (await Promise.all(drafts.map((_, index) => desk(index)))).flat();

    const statuses = new Map<number, number>();
    for (const { status } of answers) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    // 201 for the push that made a request, 200 for every replay of it, whichever arrived first.
    expect(Object.fromEntries(statuses)).toEqual({ 200: answers.length - DESKS * REQUESTS_PER_DESK, 201: DESKS * REQUESTS_PER_DESK });

    // A replay answers with the request made the first time.
    const idByClient = new Map<string, unknown>();
    for (const { view } of answers) {
      const known = idByClient.get(view!.clientRequestId);
      if (known !== undefined) expect(view!.id).toBe(known);
      idByClient.set(view!.clientRequestId, view!.id);
    }
    expect(idByClient.size).toBe(DESKS * REQUESTS_PER_DESK);
    const held = sandbox.db.prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT client_request_id) AS ids FROM requests').get() as {
      n: number;
      ids: number;
    };
    expect(held).toEqual({ n: DESKS * REQUESTS_PER_DESK, ids: DESKS * REQUESTS_PER_DESK });

    const times = answers.map(({ ms }) => ms).sort((a, b) => a - b);
    process.stdout.write(
      `Sandbox load: ${answers.length} pushes from ${DESKS} desks, answer time p50 ${percentile(times, 0.5).toFixed(1)} ms, ` +
        `p99 ${percentile(times, 0.99).toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms\n`,
    );
  }, LOAD_TIMEOUT_MS);
});
