import { randomUUID } from 'node:crypto';

import type { OutboxItem, RequestDraft, RequestView, Settings } from '../src/domain/records';
import { KINDS } from '../src/domain/labels';
import { createApi, emptySession } from '../src/server';
import { startSandbox, type Sandbox } from '../sandbox/sandbox';
import { providerName, providerOfSite } from '../sandbox/site';

/** The device these calls are made as. */
const session = emptySession();
const api = createApi(session);

export const STAFF = 'Sister Bench';

/** Rows the list scenarios look for: "Bench row S001" on the server, "Bench row L001" in the outbox. */
export const ROW_PREFIX = 'Bench row ';
export const serverRowText = (index: number) => `${ROW_PREFIX}S${String(index + 1).padStart(3, '0')}`;
export const outboxRowText = (index: number) => `${ROW_PREFIX}L${String(index + 1).padStart(3, '0')}`;

/** A sandbox on a free port with an in-memory database, serving one web build the way `npm start` does. */
export function serve(webRoot: string | null, fdmsDelayMs?: number): Promise<Sandbox> {
  return startSandbox({ port: 0, db: ':memory:', webRoot, fdmsDelayMs });
}

export function providerOf(sandbox: Sandbox): string {
  return providerName(providerOfSite(sandbox.db, 1));
}

export function settingsOf(sandbox: Sandbox): Settings {
  return { serverUrl: sandbox.url, apiKey: sandbox.apiKey, staff: STAFF, staffList: [STAFF] };
}

/** Every browser context is the same desk device, so a new context never takes the session from another. */
const DESK_INSTANCE = 'bench-desk-0000-4000-8000-000000000001';

/**
 * Calls made from here go out as the desk in the browser, the one device that may hold the
 * key's session: the sandbox turns away calls from any other instance and calls that name none.
 */
function asTheDesk<T>(call: () => Promise<T>): Promise<T> {
  Object.assign(session, { instance: DESK_INSTANCE, label: 'Bench desk', platform: 'android' });
  return call();
}

export function draftOf(index: number, description: string): RequestDraft {
  const kind = KINDS[index % KINDS.length].key;
  return {
    clientRequestId: randomUUID(),
    kind,
    description,
    amount: 40 + (index % 17) * 5,
    currency: 'USD',
    payerName: `Payer ${index + 1}`,
    payerPhone: `+26377${String(1000000 + index).slice(-7)}`,
    allowInstalments: false,
    expiresInDays: 14,
  };
}

/** Open requests on the server, made through the desk's own API client. */
export async function seedRequests(sandbox: Sandbox, count: number): Promise<RequestView[]> {
  const settings = settingsOf(sandbox);
  const views: RequestView[] = [];
  for (let index = 0; index < count; index += 1) {
    views.push(await asTheDesk(() => api.createRequest(settings, draftOf(index, serverRowText(index)))));
  }
  return views;
}

/** A desk payment that leaves the request part paid, with a receipt for the fiscal device to sign. */
export function payPart(sandbox: Sandbox, view: RequestView, amount: number): Promise<RequestView> {
  return asTheDesk(() => api.manualPayment(settingsOf(sandbox), view.id, { method: 'CASH', amount }));
}

/** Outbox items the server refused: they stay on the device and are never pushed again. */
export function refusedItems(count: number): OutboxItem[] {
  const at = new Date(Date.now() - 60_000).toISOString();
  return Array.from({ length: count }, (_, index) => ({
    draft: draftOf(index, outboxRowText(index)),
    status: 'FAILED' as const,
    attempts: 1,
    createdAt: at,
    updatedAt: at,
    error: 'Refused by the server',
  }));
}

export type StorageState = {
  cookies: [];
  origins: { origin: string; localStorage: { name: string; value: string }[] }[];
};

/**
 * The browser storage of a desk that signed in to this sandbox earlier: its settings, its
 * reception key, the site's configuration and its instance, and any outbox given.
 */
export async function signedInStorage(sandbox: Sandbox, outbox: OutboxItem[] = []): Promise<StorageState> {
  const settings = settingsOf(sandbox);
  const config = await asTheDesk(() => api.config(settings));
  const { apiKey, ...plain } = settings;
  const entries: Record<string, string> = {
    'velmora.settings': JSON.stringify(plain),
    'velmora.apiKey': apiKey,
    'velmora.config': JSON.stringify(config),
    'velmora.instance': JSON.stringify(DESK_INSTANCE),
  };
  if (outbox.length > 0) entries['velmora.outbox'] = JSON.stringify(outbox);
  return {
    cookies: [],
    origins: [{ origin: sandbox.url, localStorage: Object.entries(entries).map(([name, value]) => ({ name, value })) }],
  };
}
