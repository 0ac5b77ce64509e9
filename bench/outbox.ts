import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { OutboxItem, Settings } from '../src/domain/records';
import { callHeaders, createApi, draftBody, emptySession } from '../src/server';
import { syncOutbox } from '../src/store/outbox';
import type { Figure, Target } from './figures';
import { draftOf, serve, settingsOf } from './site';
import { median } from './stats';

/** The device these calls are made as. */
const session = emptySession();
const client = createApi(session);

const IDENTITY = { instance: 'bench-outbox-0000-4000-8000-000000000002', label: 'Bench desk', platform: 'android' };

function waitingItems(count: number): OutboxItem[] {
  const at = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const createdAt = new Date(at + index).toISOString();
    return { draft: draftOf(index, `Queued request ${index + 1}`), status: 'LOCAL', attempts: 0, createdAt, updatedAt: createdAt };
  });
}

/** The desk's own pass, through its API client, over a fresh outbox. */
async function pushWithOutbox(settings: Settings, items: OutboxItem[]): Promise<number> {
  const started = performance.now();
  const outcome = await syncOutbox(settings, items, client);
  const took = performance.now() - started;
  if (outcome.result.pushed !== items.length) {
    throw new Error(`The outbox pass pushed ${outcome.result.pushed} of ${items.length}: ${JSON.stringify(outcome.result)}`);
  }
  return took;
}

/** The same bodies with the same headers, one fetch after another, answers read and checked. */
async function pushRaw(settings: Settings, items: OutboxItem[]): Promise<number> {
  const url = `${settings.serverUrl}/clinic/requests`;
  const headers = callHeaders(settings, session, true);
  const bodies = items.map((item) => JSON.stringify(draftBody(item.draft)));
  const started = performance.now();
  for (const body of bodies) {
    const response = await fetch(url, { method: 'POST', headers, body });
    const text = await response.text();
    if (!response.ok) throw new Error(`A raw POST was answered ${response.status}: ${text}`);
  }
  return performance.now() - started;
}

type Push = (settings: Settings, items: OutboxItem[]) => Promise<number>;

setFlagsFromString('--expose-gc');
/** The engine's full collection, taken from a fresh context once the flag is set. */
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Each push on its own fresh sandbox, so both write the same requests into an empty database, and
 * from a collected heap, so neither pays for the garbage the push before it left.
 */
async function timed(push: Push, items: OutboxItem[]): Promise<number> {
  const sandbox = await serve(null);
  try {
    collectGarbage();
    return await push(settingsOf(sandbox), items);
  } finally {
    await sandbox.close();
  }
}

/** Requests of each side's warm-up: enough for the engine to have compiled both paths before a timed push. */
const WARM_UP = 500;

/**
 * A backlog pushed by the desk's outbox pass against the same requests sent as raw sequential
 * POSTs with fetch. Rounds alternate which goes first (an odd count is made even, so each goes
 * first as often), after a warm-up of both.
 */
export async function measureOutbox(
  count: number,
  rounds: number,
  progress: (text: string) => void,
  target: Target | undefined = { ratioAtMost: 1.15 },
  group = `Outbox (median of ${rounds + (rounds % 2)} rounds)`,
): Promise<Figure[]> {
  const saved = { ...session };
  Object.assign(session, IDENTITY);
  try {
    const warmUp = waitingItems(Math.min(count, WARM_UP));
    await timed(pushWithOutbox, warmUp);
    await timed(pushRaw, warmUp);
    const desk: number[] = [];
    const raw: number[] = [];
    const balanced = rounds + (rounds % 2);
    for (let round = 1; round <= balanced; round += 1) {
      progress(`outbox push of ${count}, ${round}/${balanced}`);
      const items = waitingItems(count);
      if (round % 2 === 1) {
        desk.push(await timed(pushWithOutbox, items));
        raw.push(await timed(pushRaw, items));
      } else {
        raw.push(await timed(pushRaw, items));
        desk.push(await timed(pushWithOutbox, items));
      }
    }
    return [
      {
        group,
        name: `${count.toLocaleString('en-US')} queued requests pushed to the sandbox`,
        unit: 'ms',
        desk: median(desk),
        yardstick: median(raw),
        yardstickName: 'raw POSTs',
        target,
      },
    ];
  } finally {
    Object.assign(session, saved);
  }
}
