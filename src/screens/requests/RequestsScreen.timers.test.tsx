/*
 * Runs the whole requests screen against a loopback site server on a fake clock, checking when it
 * asks for the list and which rows it draws again. openScreen fills the device, starts a store and
 * waits for the first ask; advance then moves the clock by exact steps and lets the answers be
 * drawn. The asks recorded in list.asks are the main evidence, and setting list.views changes what
 * the next poll finds. Server, list and store are made anew for every test, so each count starts
 * from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppStore } from '../../app/appStore';
import type { OutboxItem } from '../../domain/records';
import { storage } from '../../store/storage';
import { newTestStore, seedDevice, SITE_KEY, startSiteServer, type Loopback } from '../../testing/desk';
import { makeConfig, makeDraft, makeItem, makeSettings, makeView } from '../../testing/fixtures';
import { listServer, type ListServer } from '../../testing/listServer';
import { fakeStoreTimers, httpWithoutInternalTimers, settle, until } from '../../testing/storeHarness';
import { RequestsScreen } from './RequestsScreen';
import { ServerRow } from './ServerRow';
import { renderInStore } from '../../testing/inStore';

// Counts how often each server row is drawn, by request id.
jest.mock('./ServerRow', () => {
  // The mock calls through to the real ServerRow, so rows still draw their text and labels while
  // their calls are recorded.
  const actual = jest.requireActual('./ServerRow');
  return { ...actual, ServerRow: jest.fn(actual.ServerRow) };
});
const drawn = (id: number) => jest.mocked(ServerRow).mock.calls.filter(([props]) => props.view.id === id).length;

httpWithoutInternalTimers();

let server: Loopback;
let list: ListServer;
let store: AppStore;

async function openScreen(outbox: OutboxItem[] = []) {
  // Settings and outbox go onto the device before the store is made, so that its opening load
  // finds them.
  await seedDevice(makeSettings({ serverUrl: server.url, apiKey: SITE_KEY }), makeConfig());
  await storage.saveOutbox(outbox);
  store = newTestStore();
  const view = renderInStore(store, <RequestsScreen onOpen={jest.fn()} onNew={jest.fn()} />);
  await act(() => until(() => store.getState().ready && list.asks.length === 1, 'the opening load'));
  await act(() => settle());
  return view;
}

/** Moves the clock on, then lets the loads it started be answered and drawn. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(() => settle());
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search number, patient ref, payer…'), text);

const moyo = makeView({ id: 21, number: 'VM-000021', payerName: 'Rudo Moyo', patientRef: 'ADM-4471' });
const dube = makeView({ id: 22, number: 'VM-000022', payerName: 'Tafadzwa Dube', status: 'PARTIAL', amountPaid: 40, outstanding: 80 });
const paid = makeView({ id: 23, number: 'VM-000023', status: 'PAID', outstanding: 0 });

beforeEach(async () => {
  fakeStoreTimers();
  // Clears the recorded calls but keeps the call-through; otherwise drawn would also count the
  // rows of earlier tests.
  jest.mocked(ServerRow).mockClear();
  list = listServer([moyo, dube, paid]);
  server = await startSiteServer(list.handler);
});

afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

describe('search', () => {
  test('runs once at opening, then once 350 ms after the last change', async () => {
    await openScreen();
    // The second ask comes from the search timer, which runs even though nothing was typed. The
    // polling tests let the same 350 ms pass first, so this load does not blur their counts.
    await advance(350);
    expect(list.asks).toEqual([
      { status: 'UNPAID', q: '' },
      { status: 'UNPAID', q: '' },
    ]);
    type('R');
    await advance(200);
    type('Ru');
    await advance(200);
    type('  Rudo ');
    // Each change starts the 350 ms again: 'R' at 0 and 'Ru' at 200 are both overtaken, the last
    // text comes at 400, and at 749 nothing new has been asked. One more millisecond sends the
    // text, trimmed to 'Rudo'.
    await advance(349);
    expect(list.asks).toHaveLength(2);
    await advance(1);
    expect(list.asks.slice(2)).toEqual([{ status: 'UNPAID', q: 'Rudo' }]);
    expect(screen.getByRole('button', { name: /^VM-000021 / })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^VM-000022 / })).toBeNull();
  });

  test.each([
    ['a patient reference', 'adm-44', 'VM-000021'],
    ['a payer name', 'dube', 'VM-000022'],
  ])('by %s asks the server and shows its rows', async (_name, text, shown) => {
    await openScreen();
    await advance(350);
    type(text);
    await advance(350);
    expect(list.asks.at(-1)).toEqual({ status: 'UNPAID', q: text });
    // The filter pills are buttons too, so only labels that begin with VM- are taken as rows.
    const rows = screen.getAllByRole('button').filter((button) => /^VM-/.test(button.props.accessibilityLabel));
    expect(rows.map((row) => row.props.accessibilityLabel.split(' ')[0])).toEqual([shown]);
  });

  test('blanks only are no search: the server is asked without one and every outbox row shows', async () => {
    const scan = makeItem({ draft: makeDraft({ description: 'Scan fee' }) });
    const ward = makeItem({ draft: makeDraft({ description: 'Ward fee' }) });
    await openScreen([scan, ward]);
    type('scan');
    await advance(350);
    // Shows that the search did hide a row; without this, the last two checks would pass even if
    // the outbox were never filtered.
    expect(screen.queryByRole('button', { name: /^draft Ward fee / })).toBeNull();
    type('   ');
    await advance(350);
    expect(list.asks.at(-1)).toEqual({ status: 'UNPAID', q: '' });
    expect(screen.getByRole('button', { name: /^draft Scan fee / })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^draft Ward fee / })).toBeOnTheScreen();
  });
});

describe('polling', () => {
  test('every 10000 ms while an unpaid request is listed, none on the paid filter, none after closing', async () => {
    const view = await openScreen();
    // The period runs from the opening answer; the search timer's load 350 ms later changed nothing.
    await advance(350);
    await advance(9649);
    expect(list.asks).toHaveLength(2);
    await advance(1);
    expect(list.asks).toHaveLength(3);
    await advance(10000);
    expect(list.asks).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'Paid' }));
    await act(() => settle());
    const asked = list.asks.length;
    await advance(30000);
    expect(list.asks).toHaveLength(asked);

    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a change of the search text starts the period again', async () => {
    await openScreen();
    await advance(350);
    await advance(5000);
    type('VM-0000');
    await advance(350);
    expect(list.asks).toHaveLength(3);
    // Typed at 5350, the text is asked for at 5700. This step reaches 15349, well past 10000 where
    // the old period would have ended, and there is still no poll. It comes at 15350, so the
    // period runs from the change of text, not from the load that followed.
    await advance(9649);
    expect(list.asks).toHaveLength(3);
    await advance(1);
    expect(list.asks.at(-1)).toEqual({ status: 'UNPAID', q: 'VM-0000' });
    expect(list.asks).toHaveLength(4);
  });

  test('a poll whose answer is unchanged draws no row again; a changed one draws only the changed row', async () => {
    await openScreen();
    await advance(350);
    // The opening may draw a row more than once, so later counts are compared with these; the
    // check above zero keeps two empty counts from passing as equal.
    const before = [drawn(21), drawn(22)];
    expect(before[0]).toBeGreaterThan(0);
    await advance(10000);
    expect(list.asks).toHaveLength(3);
    expect([drawn(21), drawn(22)]).toEqual(before);

    list.views = [moyo, { ...dube, amountPaid: 70, outstanding: 50 }, paid];
    await advance(10000);
    expect(list.asks).toHaveLength(4);
    expect(screen.getByText('$50.00')).toBeOnTheScreen();
    expect(drawn(21)).toBe(before[0]);
    expect(drawn(22)).toBe(before[1] + 1);
  });
});
