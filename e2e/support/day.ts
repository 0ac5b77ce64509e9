import { randomUUID } from 'node:crypto';

import type { RequestView } from '../../src/domain/records';
import { STAFF, type Desk } from './desk';
import type { Site } from './site';
import { expectVisible } from './waits';

/** Helpers of the Today and Settings journeys: the day's requests and payments made at the sandbox. */

/** What stands beside a key on screen: the value of its row or figure block. */
export async function besideOf(desk: Desk, key: string): Promise<string> {
  return desk.text(key).first().locator('..').innerText();
}

/** The device instance the desk sends; calls made with it count as the desk's own, not as another device. */
export async function instanceOf(desk: Desk): Promise<string> {
  const stored = await desk.page.evaluate(() => window.localStorage.getItem('velmora.instance'));
  if (!stored) throw new Error('The desk holds no device instance.');
  return JSON.parse(stored) as string;
}

/** A call to the sandbox's API as the desk would make it, answering the JSON body; a refusal fails the test. */
export async function deskCall(site: Site, instance: string, method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${site.url}${path}`, {
    method,
    headers: {
      'X-Api-Key': site.apiKey,
      'X-Till-Instance': instance,
      'X-Staff': STAFF,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

export type RequestAsk = { kind: string; description: string; amount: number; currency: 'USD' | 'ZWG' };

export function newRequest(site: Site, instance: string, ask: RequestAsk): Promise<RequestView> {
  return deskCall(site, instance, 'POST', '/clinic/requests', {
    clientRequestId: randomUUID(),
    allowInstalments: false,
    expiresInDays: 14,
    ...ask,
  }) as Promise<RequestView>;
}

/** Money taken at the desk for the whole balance, recorded under the desk's staff name. */
export function payAtDesk(site: Site, instance: string, request: RequestView, method: 'CASH' | 'POS_CARD' = 'CASH'): Promise<RequestView> {
  return deskCall(site, instance, 'POST', `/clinic/requests/${request.id}/manual-payment`, {
    method,
    amount: request.outstanding,
  }) as Promise<RequestView>;
}

/** The payer pays the whole balance by card on the request's pay page, the card fee on top. */
export async function payByCardOnPayerPage(desk: Desk, request: RequestView): Promise<void> {
  const payer = await desk.page.context().newPage();
  await payer.goto(request.payUrl);
  await payer.getByRole('button', { name: /by card$/ }).click();
  await expectVisible(payer.getByText(/^Thank you — .* received by card/));
  await payer.close();
}
