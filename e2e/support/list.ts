import type { Locator, Page } from 'playwright-core';

import type { Db } from '../../sandbox/db';
import type { Desk } from './desk';
import { startSite, type Site } from './site';
import { expectVisible } from './waits';

export const SEARCH = 'Search number, patient ref, payer…';

/** A sandbox on a database file, to be stopped and started again on the same port and file. */
export function startFileSite(db: string, port = 0, apiKey?: string): Promise<Site> {
  return startSite({ port, db, apiKey, demo: true });
}

export type HeldRequest = { id: number; number: string; description: string; status: string; instalments: number };

/** The requests the sandbox holds with this description. */
export function heldRequests(db: Db, description: string): HeldRequest[] {
  return db
    .prepare(
      `SELECT id, number, description, status, (SELECT COUNT(*) FROM instalments WHERE request_id = requests.id) AS instalments
       FROM requests WHERE description = ?`,
    )
    .all(description) as HeldRequest[];
}

export function unpaidHeld(db: Db): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM requests WHERE status IN ('OPEN', 'PARTIAL')").get() as { n: number }).n;
}

export function numbersHeld(db: Db, where: string): string[] {
  return (db.prepare(`SELECT number FROM requests WHERE ${where} ORDER BY id`).all() as { number: string }[]).map((row) => row.number);
}

/** The list loads the desk sends, each as the status word and search text it asked for. */
export function listAsks(page: Page): { status: string; q: string | null }[] {
  const asks: { status: string; q: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/clinic/requests') {
      asks.push({ status: url.searchParams.get('status') ?? '', q: url.searchParams.get('q') });
    }
  });
  return asks;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A server row's name begins with the request number; an outbox row's with "draft {description}". */
export function serverRows(desk: Desk): Locator {
  return desk.page.getByRole('button', { name: /^VM-\d+ / });
}

export function serverRow(desk: Desk, number: string): Locator {
  return desk.page.getByRole('button', { name: new RegExp(`^${escaped(number)} `) });
}

export function draftRow(desk: Desk, description: string): Locator {
  return desk.page.getByRole('button', { name: new RegExp(`^draft ${escaped(description)} `) });
}

/** Every visible load of the list has ended. */
export async function listSettled(desk: Desk): Promise<void> {
  await expectVisible(desk.button('Refresh'));
}

export async function openForm(desk: Desk): Promise<void> {
  await desk.button('New request').first().click();
  await expectVisible(desk.page.getByRole('heading', { name: 'New payment request' }));
}

export type FormEntries = { kind?: string; description?: string; amount?: string; patientRef?: string; payerName?: string; payerPhone?: string };

export async function fillForm(desk: Desk, entries: FormEntries): Promise<void> {
  if (entries.kind) await desk.button(entries.kind).click();
  if (entries.description !== undefined) await desk.field('Description (on the receipt)').fill(entries.description);
  if (entries.amount !== undefined) await desk.field('Amount').fill(entries.amount);
  if (entries.patientRef !== undefined) await desk.field('Patient / admission reference').fill(entries.patientRef);
  if (entries.payerName !== undefined) await desk.field('Payer name').fill(entries.payerName);
  if (entries.payerPhone !== undefined) await desk.field('Payer WhatsApp / phone').fill(entries.payerPhone);
}

/** The form has handed its request to the shell: it is gone and the request's detail shows. */
export async function closeDetail(desk: Desk): Promise<void> {
  await desk.button('Close').click();
  await expectVisible(desk.button('Refresh'));
}
