import { performance } from 'node:perf_hooks';

import { callHeaders, draftBody, emptySession } from '../src/server';
import { startSandbox } from '../sandbox/sandbox';
import type { Figure, Target } from './figures';
import { startMinimalServer } from './minimalServer';
import { draftOf, settingsOf } from './site';
import { median } from './stats';

/** The device these calls are made as. */
const session = emptySession();

const IDENTITY = { instance: 'bench-growth-0000-4000-8000-000000000003', label: 'Bench desk', platform: 'android' };
/** The desk's list call: unpaid, first page, its default size. */
const UNPAID_PAGE = '/clinic/requests?status=UNPAID&page=0&size=50';

type Call = { method: 'GET' | 'POST'; path: string; body?: () => string };

/** Calls per second of one kind of call, made one after another with fetch, answers read and checked. */
async function rate(url: string, headers: Record<string, string>, call: Call, count: number): Promise<number> {
  const bodies = Array.from({ length: count }, () => call.body?.());
  const started = performance.now();
  for (const body of bodies) {
    const response = await fetch(`${url}${call.path}`, { method: call.method, headers, body });
    const text = await response.text();
    if (!response.ok) throw new Error(`${call.method} ${call.path} was answered ${response.status}: ${text.slice(0, 200)}`);
  }
  return (count * 1000) / (performance.now() - started);
}

/**
 * The sandbox filled with a year of a clinic's work (`stored` requests with their payments and
 * receipts) against the minimal Fastify + better-sqlite3 server over a copy of the same rows:
 * requests created, and the unpaid list's first page read, one call after another. Rounds
 * alternate which server goes first, after a warm-up of both.
 */
async function atSize(stored: number, calls: number, rounds: number, target: Target | undefined, progress: (text: string) => void): Promise<Figure[]> {
  progress(`sandbox at ${stored} stored: seeding`);
  const sandbox = await startSandbox({ port: 0, db: ':memory:', demoSize: stored, fdmsDelayMs: 3_600_000 });
  const minimal = await startMinimalServer(sandbox.db.serialize());
  try {
    const settings = settingsOf(sandbox);
    const headers = { desk: callHeaders(settings, session, true), minimal: { 'content-type': 'application/json' } };
    const listHeaders = { desk: callHeaders(settings, session, false), minimal: {} };
    let made = 0;
    const create: Call = {
      method: 'POST',
      path: '/clinic/requests',
      body: () => JSON.stringify(draftBody(draftOf(made++, `Growth request ${made}`))),
    };
    const list: Call = { method: 'GET', path: UNPAID_PAGE };
    const warmUp = Math.min(calls, 50);
    await rate(sandbox.url, headers.desk, create, warmUp);
    await rate(minimal.url, headers.minimal, create, warmUp);
    await rate(sandbox.url, listHeaders.desk, list, warmUp);
    await rate(minimal.url, listHeaders.minimal, list, warmUp);
    const rates = { deskCreate: [] as number[], minimalCreate: [] as number[], deskList: [] as number[], minimalList: [] as number[] };
    for (let round = 1; round <= rounds; round += 1) {
      progress(`sandbox at ${stored} stored: round ${round}/${rounds}`);
      const pairs: [() => Promise<number>, number[]][] = [
        [() => rate(sandbox.url, headers.desk, create, calls), rates.deskCreate],
        [() => rate(minimal.url, headers.minimal, create, calls), rates.minimalCreate],
        [() => rate(sandbox.url, listHeaders.desk, list, calls), rates.deskList],
        [() => rate(minimal.url, listHeaders.minimal, list, calls), rates.minimalList],
      ];
      const order = round % 2 === 1 ? [0, 1, 2, 3] : [1, 0, 3, 2];
      for (const index of order) pairs[index][1].push(await pairs[index][0]());
    }
    const group = `Sandbox with ${stored.toLocaleString('en-US')} requests stored (calls/s, median of ${rounds} rounds of ${calls})`;
    return [
      {
        group,
        name: 'creating a request (POST /clinic/requests)',
        unit: '/s',
        desk: median(rates.deskCreate),
        yardstick: median(rates.minimalCreate),
        yardstickName: 'minimal server, one INSERT',
        target,
      },
      {
        group,
        name: 'listing unpaid, first page of 50',
        unit: '/s',
        desk: median(rates.deskList),
        yardstick: median(rates.minimalList),
        yardstickName: 'minimal server, one indexed SELECT',
        target,
      },
    ];
  } finally {
    await minimal.close();
    await sandbox.close();
  }
}

export async function measureSandboxGrowth(sizes: readonly number[], calls: number, rounds: number, progress: (text: string) => void): Promise<Figure[]> {
  const saved = { ...session };
  Object.assign(session, IDENTITY);
  try {
    const figures: Figure[] = [];
    // The aim is set where the data is largest: a year of a busy clinic.
    const largest = Math.max(...sizes);
    for (const stored of sizes) figures.push(...(await atSize(stored, calls, rounds, stored === largest ? { ratioAtLeast: 0.5 } : undefined, progress)));
    return figures;
  } finally {
    Object.assign(session, saved);
  }
}
