import { randomUUID } from 'node:crypto';

import { screen } from '@testing-library/react-native';

import { makeDraft } from './fixtures';
import { newTestStore, seedDevice } from './desk';
import { renderInStore } from './inStore';
import type { Sandbox } from '../../sandbox/sandbox';
import { startTestSandbox } from './provider';
import type { OutboxItem, Payment, RequestDraft, RequestView, Settings } from '../domain/records';
import type { AppStore } from '../app/appStore';
import { RequestDetailScreen } from '../screens/detail/RequestDetailScreen';

/** Test support for the request detail: a real sandbox per test and the screen inside a signed-in store. */

export type DetailBed = {
  sandbox: Sandbox;
  settings: Settings;
  store: AppStore;
  onClose: jest.Mock;
  onReceipt: jest.Mock<void, [RequestView, Payment]>;
};

/** A sandbox whose fiscal device signs at once, and a desk signed in to it. */
export async function detailBed(): Promise<DetailBed> {
  const sandbox = await startTestSandbox();
  const settings: Settings = { serverUrl: sandbox.url, apiKey: sandbox.apiKey, staff: 'Chipo', staffList: ['Chipo'] };
  await seedDevice(settings);
  return { sandbox, settings, store: newTestStore(), onClose: jest.fn(), onReceipt: jest.fn() };
}

/** A request made on the sandbox as the desk would make it: $120 for a payer with a phone, unless told otherwise. */
export function requestOn(bed: DetailBed, overrides: Partial<RequestDraft> = {}): Promise<RequestView> {
  const draft = makeDraft({
    clientRequestId: randomUUID(),
    description: 'Admission deposit',
    amount: 120,
    payerName: 'Tendai Moyo',
    payerPhone: '0771234567',
    ...overrides,
  });
  return bed.store.api.createRequest(bed.settings, draft);
}

type Opened = { view?: RequestView | null; local?: OutboxItem | null };

/** Shows the detail of the row as the shell would, once the store has loaded; `reopen` hands it another row. */
export async function showDetail(bed: DetailBed, opened: Opened) {
  const detail = (next: Opened) => (
    <RequestDetailScreen view={next.view} local={next.local} onClose={bed.onClose} onReceipt={bed.onReceipt} />
  );
  const rendered = renderInStore(bed.store, detail(opened));
  await screen.findByRole('button', { name: 'Close' });
  return { reopen: (next: Opened) => rendered.rerender(detail(next)) };
}
