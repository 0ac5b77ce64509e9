import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import type { RequestView } from '../src/domain/records';

import { buildApp } from './app';
import { makeClock, type Clock } from './clock';
import type { SandboxContext } from './context';
import { seedClinicYear } from './clinicYear';
import { clearDb, openDb, type Db } from './db';
import { seedDemoRequests } from './demo';
import { NetworkFaults, type FaultPlan } from './faults';
import { FiscalDevice, type FiscalFaults } from './fiscal';
import { randomKey } from './keys';
import { setupLinks } from './links';
import { expireNow } from './requests';
import { seedIfEmpty } from './seed';

export type SandboxOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** A database file, or ":memory:" (the default). */
  db?: string;
  /** The reception key; a random one when not given. */
  apiKey?: string;
  /** The address pay links and setup links point at; by default the address the sandbox listens on. */
  publicUrl?: string;
  /** Folder of the desk's exported web build, served at /. */
  webRoot?: string | null;
  /** Enables the /__control/ endpoints. */
  control?: boolean;
  /** Delay of each fiscal device step (signing one receipt, finishing a close). */
  fdmsDelayMs?: number;
  /** Seed of the fault generator. */
  seed?: number;
  faults?: FaultPlan;
  fiscalFaults?: Partial<FiscalFaults>;
  /** Adds sample requests (every status, paid in two currencies, receipts signed) to a database that has none. */
  demo?: boolean;
  /** Fills a database that has no requests with a year of a busy clinic's work: this many requests, with their payments and receipts. */
  demoSize?: number;
  /** Time source, for tests that need to move time. */
  now?: () => number;
};

export type Sandbox = {
  url: string;
  port: number;
  host: string;
  apiKey: string;
  setupLink: string;
  webSetupLink: string;
  app: FastifyInstance;
  db: Db;
  clock: Clock;
  faults: NetworkFaults;
  fiscal: FiscalDevice;
  reset(demo?: boolean): void;
  /** Ends the link of an open or part-paid request now, as /__control/expire does. */
  expire(id: number): RequestView;
  close(): Promise<void>;
};

export const DEFAULT_FDMS_DELAY_MS = 1500;

/** The address to reach a listener at: an any-address bind is reached on this machine's loopback. */
function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const db = openDb(options.db ?? ':memory:');
  const apiKey = options.apiKey ?? randomKey();
  seedIfEmpty(db, apiKey);
  const clock = makeClock(options.now);
  const fiscal = new FiscalDevice(db, clock, options.fdmsDelayMs ?? DEFAULT_FDMS_DELAY_MS);
  const faults = new NetworkFaults(options.seed ?? 1);

  const ctx: SandboxContext = {
    db,
    clock,
    now: () => clock.now(),
    fiscal,
    faults,
    apiKey,
    publicUrl: '',
    webRoot: options.webRoot ?? null,
    control: options.control ?? false,
    siteId: 1,
    reset(demo = false) {
      fiscal.reset();
      faults.clear();
      clock.reset();
      clearDb(db);
      seedIfEmpty(db, apiKey);
      if (demo) seedDemoRequests(ctx);
    },
  };
  const empty = !db.prepare('SELECT id FROM requests LIMIT 1').get();
  if (empty && options.demoSize) seedClinicYear(ctx, options.demoSize, options.seed ?? 1);
  if (empty && options.demo) seedDemoRequests(ctx);
  // Faults are armed after the demo data is made, so none of them is spent on it.
  fiscal.setFaults(options.fiscalFaults ?? {});
  faults.set(options.faults ?? {});

  const app = buildApp(ctx);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    fiscal.stop();
    db.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://${reachableHost(host)}:${port}`;
  ctx.publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');
  fiscal.wake();
  const links = setupLinks(ctx.publicUrl, apiKey);

  return {
    url,
    port,
    host,
    apiKey,
    setupLink: links.app,
    webSetupLink: links.web,
    app,
    db,
    clock,
    faults,
    fiscal,
    reset: (demo) => ctx.reset(demo),
    expire: (id) => expireNow(ctx, ctx.siteId, id),
    async close() {
      fiscal.stop();
      await app.close();
      db.close();
    },
  };
}
