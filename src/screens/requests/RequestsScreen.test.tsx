/*
 * Runs the requests screen in a real app store against a local test server, and checks what a user
 * sees and which questions the server was asked. Each test seeds storage, renders the screen and
 * waits for the opening loads before acting, because later checks look at the number or the last
 * of the recorded asks. The list server's views, hold and accepting are changed during a test to
 * shape its next answers. The groups cover the phone layout, late or failed answers, and the wide
 * layout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { AppStore } from '../../app/appStore';
import type { OutboxItem } from '../../domain/records';
import { storage } from '../../store/storage';
import { newTestStore, seedDevice, SITE_KEY, startSiteServer, type Loopback } from '../../testing/desk';
import { makeConfig, makeDraft, makeItem, makeSettings, makeView } from '../../testing/fixtures';
import { listServer, type ListServer } from '../../testing/listServer';
import { gate } from '../../testing/storeHarness';
import { RequestsScreen } from './RequestsScreen';
import { renderInStore } from '../../testing/inStore';

let server: Loopback;
let list: ListServer;
let store: AppStore;
const onOpen = jest.fn();
const onNew = jest.fn();

/**
 * Wrapped in act because a change of size can re-render a mounted screen.
 */
function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

async function openScreen(outbox: OutboxItem[] = [], serverUrl = server.url) {
  // Device data and outbox are written before the store is created, so its start-up can find them;
  // rendering comes next, and the wait ends once the store is ready.
  await seedDevice(makeSettings({ serverUrl, apiKey: SITE_KEY }), makeConfig());
  await storage.saveOutbox(outbox);
  store = newTestStore();
  renderInStore(store, <RequestsScreen onOpen={onOpen} onNew={onNew} />);
  await waitFor(() => expect(store.getState().ready).toBe(true));
}

/** The opening load and the search timer's load that follows it have both been answered. */
const openingDone = () => waitFor(() => expect(list.asks).toHaveLength(2));

/** Every visible load has ended. */
const loaded = () => waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());

/**
 * One row for each case: nothing paid, 40 of 100 paid with 60 outstanding, and paid in full.
 */
const moyo = makeView({ id: 11, number: 'VM-000011', description: 'Maternity deposit', payerName: 'Rudo Moyo', amount: 600, outstanding: 600 });
const partial = makeView({ id: 12, number: 'VM-000012', description: 'Shortfall', status: 'PARTIAL', amount: 100, amountPaid: 40, outstanding: 60 });
const paid = makeView({ id: 13, number: 'VM-000013', description: 'Prescription', status: 'PAID', amount: 25, amountPaid: 25, outstanding: 0 });
/**
 * One draft still to be sent and one the server refused; the second keeps the fixture's amount,
 * which shows as $120.00.
 */
const waiting = makeItem({ draft: makeDraft({ description: 'Scan fee', amount: 45 }) });
const refused = makeItem({ status: 'FAILED', error: 'amount must be at least 0.01.', draft: makeDraft({ description: 'Ward fee' }) });

// The two callbacks are shared by the whole file, so their calls are cleared, and the width goes
// back to a phone's after a wide test.
beforeEach(async () => {
  onOpen.mockClear();
  onNew.mockClear();
  setWidth(390);
  list = listServer([moyo, partial, paid]);
  server = await startSiteServer(list.handler);
});

afterEach(() => server.close());

describe('the phone layout', () => {
  test('opens on the unpaid filter: outbox rows first, then the server rows with their amounts and lines', async () => {
    await openScreen([waiting, refused]);
    await openingDone();
    expect(list.asks).toEqual([
      { status: 'UNPAID', q: '' },
      { status: 'UNPAID', q: '' },
    ]);
    expect(screen.getByRole('heading', { name: 'Requests' })).toBeOnTheScreen();
    // The label pattern drops the pills and the other buttons but keeps the order on screen, which
    // the comparison then checks. The part-paid row shows the outstanding $60.00, not the full
    // $100.00.
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels.filter((label) => /^(draft |VM-)/.test(label))).toEqual([
      'draft Scan fee $45.00 SENDING Sending to the server…',
      'draft Ward fee $120.00 FAILED amount must be at least 0.01.',
      'VM-000011 Maternity deposit $600.00 UNPAID Deposit · Rudo Moyo',
      'VM-000012 Shortfall $60.00 PART PAID Deposit · no payer details · $40.00 of $100.00 paid',
    ]);
    const part = within(screen.getByRole('button', { name: /^VM-000012 / }));
    expect(part.getByText('$60.00')).toBeOnTheScreen();
    expect(part.getByText('Deposit · no payer details · $40.00 of $100.00 paid')).toBeOnTheScreen();
    expect(part.getByText('PART PAID')).toBeOnTheScreen();
    // The row puts a space before the note; the query trims text by default, so it is searched for
    // without one.
    expect(within(screen.getByRole('button', { name: /^draft Ward fee / })).getByText('amount must be at least 0.01.')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: /^draft Scan fee / })).getByText('Sending to the server…')).toBeOnTheScreen();
    // The pill counts every row the unpaid list shows, the refused one too.
    expect(screen.getByRole('button', { name: 'Unpaid 4' })).toBeSelected();
  });

  test('pressing a row hands the shell that row with its key', async () => {
    await openScreen([waiting]);
    await openingDone();
    fireEvent.press(screen.getByRole('button', { name: /^VM-000011 / }));
    fireEvent.press(screen.getByRole('button', { name: /^draft Scan fee / }));
    // A server row is keyed by its numeric id and an outbox row by "local:" and its client request
    // id, so the two kinds cannot share a key.
    expect(onOpen.mock.calls).toEqual([[{ key: 11, view: moyo }], [{ key: `local:${waiting.draft.clientRequestId}`, local: waiting }]]);
  });

  test('the paid filter asks for paid requests and shows no outbox row', async () => {
    await openScreen([waiting]);
    await openingDone();
    fireEvent.press(screen.getByRole('button', { name: 'Paid' }));
    await loaded();
    expect(screen.queryByRole('button', { name: /^VM-000011 / })).toBeNull();
    expect(list.asks.at(-1)).toEqual({ status: 'PAID', q: '' });
    expect(screen.getByRole('button', { name: /^VM-000013 / })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^draft Scan fee / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Paid' })).toBeSelected();
    // Two unpaid server rows and the waiting draft still make 3 while the paid list is shown.
    expect(screen.getByRole('button', { name: 'Unpaid 3' })).not.toBeSelected();
  });

  test('an empty paid list has no "New request" of its own; the floating one stays', async () => {
    list.views = [moyo];
    await openScreen();
    await openingDone();
    // With a row in the list, the one button of this name is the floating one.
    expect(screen.getAllByRole('button', { name: 'New request' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Paid' }));
    expect(await screen.findByText('Nothing here yet.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'New request' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Unpaid 1' }));
    await loaded();
    expect(screen.getByRole('button', { name: /^VM-000011 / })).toBeOnTheScreen();
    list.views = [];
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Nothing waiting to be paid. Create a request to show a QR or send a link.')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: 'New request' });
    // An empty unpaid list adds its own button to the floating one, and pressing both must reach
    // the same callback.
    expect(buttons).toHaveLength(2);
    buttons.forEach((button) => fireEvent.press(button));
    expect(onNew).toHaveBeenCalledTimes(2);
  });

  test('"Refresh" reads "Refreshing…" and is disabled while its load runs', async () => {
    await openScreen();
    await openingDone();
    // The gate holds the server's answer back, so the state during the load can be checked without
    // a race.
    const answer = gate();
    list.hold = () => answer.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('button', { name: 'Refreshing…' })).toBeDisabled();
    // The third ask follows the two opening ones, which shows that the held load has reached the
    // server.
    await waitFor(() => expect(list.asks).toHaveLength(3));
    await act(async () => answer.open());
    expect(await screen.findByRole('button', { name: 'Refresh' })).toBeEnabled();
  });
});

describe('answers', () => {
  test('an answer of an older filter that comes after a newer one is set aside', async () => {
    await openScreen();
    await openingDone();
    const paidAnswer = gate();
    // Just the paid answer is held, so the later "All" load can finish before it.
    list.hold = (ask) => (ask.status === 'PAID' ? paidAnswer.promise : undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Paid' }));
    // Waiting for the paid ask here makes sure that load is really under way before the next
    // filter is pressed.
    await waitFor(() => expect(list.asks.at(-1)?.status).toBe('PAID'));
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^VM-000013 / })).toBeOnTheScreen());
    const shown = () => screen.getAllByRole('button').filter((button) => /^VM-/.test(button.props.accessibilityLabel)).length;
    expect(shown()).toBe(3);
    // If the late paid answer were applied, one row would be left instead of three, and VM-000011
    // would be gone.
    await act(async () => paidAnswer.open());
    await loaded();
    expect(shown()).toBe(3);
    expect(screen.getByRole('button', { name: /^VM-000011 / })).toBeOnTheScreen();
  });

  test('opened offline before any answer shows the offline text; after an answer, the normal one even offline', async () => {
    list.views = [];
    // Going offline before the screen opens means no load has been answered yet, which is the case
    // for the offline text.
    await server.goOffline();
    await openScreen();
    expect(await screen.findByText('Offline — requests you create wait here and send when the network is back.')).toBeOnTheScreen();
    await server.goOnline();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    const normal = 'Nothing waiting to be paid. Create a request to show a QR or send a link.';
    expect(await screen.findByText(normal)).toBeOnTheScreen();
    await server.goOffline();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The store must have noticed the lost connection first, or the normal text would prove
    // nothing about being offline.
    await waitFor(() => expect(store.getState().online).toBe(false));
    await loaded();
    expect(screen.getByText(normal)).toBeOnTheScreen();
  });

  test('a waiting request, once sent, turns into its server row without a refresh', async () => {
    list.views = [];
    await openScreen([waiting]);
    await openingDone();
    expect(screen.getByRole('button', { name: /^draft Scan fee / })).toBeOnTheScreen();
    // From here the list server takes the posted request and adds it to its views, which were
    // empty, so the new one is at index 0.
    list.accepting = true;
    await act(() => store.getState().syncNow());
    // The number is given by the test server, so it is read back from there instead of being
    // written into the test.
    const number = list.views[0].number;
    expect(await screen.findByRole('button', { name: new RegExp(`^${number} `) })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^draft Scan fee / })).toBeNull();
    // A count of 1 shows that the request is not counted both as a draft and as a server row.
    expect(screen.getByRole('button', { name: 'Unpaid 1' })).toBeOnTheScreen();
  });

  test('a failed load keeps the rows of the last answer', async () => {
    await openScreen();
    await openingDone();
    // Replaces the whole handler, so the next load gets a 500 after the opening ones succeeded.
    server.handle(() => ({ status: 500, body: { error: 'Database busy' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await loaded();
    expect(screen.getByRole('button', { name: /^VM-000011 / })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the wide layout', () => {
  test('has no title of its own and one bar with the pills, the search, "Refresh" and "New request"', async () => {
    // Set before rendering, so the screen is wide from its first draw.
    setWidth(1280);
    list.views = [paid];
    await openScreen();
    await openingDone();
    expect(screen.queryByRole('heading', { name: 'Requests' })).toBeNull();
    expect(screen.getByPlaceholderText('Search number, patient ref, payer…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Paid' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^VM-000013 / })).toBeOnTheScreen());
    // getByRole fails on more than one match, so this also shows that the wide layout has a single
    // "New request" while rows are listed.
    fireEvent.press(screen.getByRole('button', { name: 'New request' }));
    expect(onNew).toHaveBeenCalledTimes(1);
  });
});
