/*
 * Runs the request detail screen against a real HTTP server while Jest's clock is faked. A test
 * opens the screen through `show`, replaces `current`, which is what the server answers, and moves
 * the clock on to the next poll. Two kinds of time need two waits: `after` advances the fake
 * timers, `until` waits for real I/O and the redraws it causes. The server records its calls, so
 * polling is checked by counting them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStore } from '../../app/appStore';
import type { OutboxItem, RequestView, Settings } from '../../domain/records';
import { storage } from '../../store/storage';
import { newTestStore, seedDevice } from '../../testing/desk';
import { makeItem, makePayment, makeView } from '../../testing/fixtures';
import { fakeStoreTimers, httpWithoutInternalTimers, settle, until as untilIo } from '../../testing/storeHarness';
import { startLoopback, type Call, type Loopback } from '../../testing/loopback';
import { RequestDetailScreen } from './RequestDetailScreen';
import { REQUEST_POLL_MS as POLL_MS } from '../../app/data/useRequest';
import { renderInStore } from '../../testing/inStore';

/** The detail kept live from a provider server on 127.0.0.1, under Jest's fake clock. */

httpWithoutInternalTimers();

/**
 * One server serves all the tests; its handler and its record of calls are set afresh before each.
 */
let server: Loopback;
/**
 * The answer to a GET of request 7. Tests assign a new object instead of editing this one, so the
 * view already on screen keeps its old values until a poll brings the new ones.
 */
let current: RequestView;
/**
 * Made anew by `show`, and used by tests to read the state or to start a fetch directly.
 */
let store: AppStore;
const onReceipt = jest.fn();

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(async () => {
  fakeStoreTimers();
  // A test may have taken the shared server offline, so each one begins by bringing it back.
  await server.goOnline();
  // `polls` counts over the whole record, so calls left from the test before would be counted too.
  server.calls.length = 0;
  onReceipt.mockClear();
  // This mock and the next are declared further down, which works because the hook runs only after
  // the whole module has been evaluated.
  onClose.mockClear();
  onEditRefused.mockClear();
  current = makeView({ id: 7, number: 'VM-000007', amount: 100, outstanding: 100, payerPhone: '0771234567' });
  // `current` is read when the call arrives, so assigning it is enough to change the next answer.
  // A call to any other path or method gets a 404.
  server.handle((call) => {
    if (call.method === 'GET' && call.path === '/clinic/requests/7') return { body: current };
    if (call.method === 'POST' && call.path === '/clinic/requests') {
      const body = call.body as { clientRequestId: string };
      // The created request carries back the `clientRequestId` it was sent with; its other fields
      // are the fixture's.
      current = { ...current, clientRequestId: body.clientRequestId };
      return { status: 201, body: current };
    }
    return { status: 404, body: { error: 'Not found' } };
  });
});

// The screen has been unmounted, and with it the store's loop, by the time this runs. The kit's
// sheet, closed all along, still ends its last animation frame; a poll left running would stay.
afterEach(() => {
  jest.advanceTimersByTime(1000);
  // Has to come before the real timers return, since it counts the fake clock's timers.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

/** Lets real I/O and the redraws it causes run until the check holds. */
const until = (check: () => boolean, what: string) => act(() => untilIo(check, what));

/**
 * A function, because the server's address is known only once `beforeAll` has started it.
 */
const settingsOf = (): Settings => ({ serverUrl: server.url, apiKey: 'rk_live_42', staff: 'Chipo', staffList: ['Chipo'] });
/**
 * Counts each GET whatever its path, so an unexpected fetch would upset the numbers as well.
 */
const polls = () => server.calls.filter((call: Call) => call.method === 'GET').length;

/**
 * A test gives one of the two: `view` for a request the server holds, `local` for one still on the
 * device.
 */
type Opened = { view?: RequestView; local?: OutboxItem };

const onClose = jest.fn();
const onEditRefused = jest.fn();

/**
 * Used for the first render and for `reopen`, with the same mocks, so only the request differs
 * between the two.
 */
const detail = (opened: Opened) => (
  <RequestDetailScreen view={opened.view} local={opened.local} onClose={onClose} onReceipt={onReceipt} onEditRefused={onEditRefused} />
);

async function show(opened: Opened, outbox: OutboxItem[] = []) {
  // Settings and outbox are stored before the store is made, so it finds them when it loads. The
  // outbox is given apart from `opened`: an item shown as `local` is not in the store unless it is
  // listed here too.
  await seedDevice(settingsOf());
  await storage.saveOutbox(outbox);
  store = newTestStore();
  const rendered = renderInStore(store, detail(opened));
  // Both the server view and the outbox view have a Close button, so it marks either as drawn.
  await until(() => screen.queryByRole('button', { name: 'Close' }) !== null, 'the detail');
  return { reopen: (next: Opened) => rendered.rerender(detail(next)) };
}

/** Moves the fake clock on and lets the calls it started be answered. */
async function after(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so a timer set by such a callback
    // is also reached within the span.
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

describe('polling', () => {
  test('an open request is fetched every 5000 ms; once paid the tick springs in, and polling ends with the fiscal receipt', async () => {
    await show({ view: current });
    // At 4999 ms nothing has gone out; the one millisecond more sends the first poll. The view
    // handed in is not fetched again on opening.
    await after(POLL_MS - 1);
    expect(polls()).toBe(0);
    await after(1);
    await until(() => polls() === 1, 'the first poll');
    await after(POLL_MS);
    await until(() => polls() === 2, 'the second poll');

    // Paid, but with the fiscal receipt still pending: payment alone must not end the polling.
    const payment = makePayment({ id: 'p-9', amount: 100, surchargeAmount: 0, fiscalStatus: 'PENDING' });
    current = { ...current, status: 'PAID', amountPaid: 100, outstanding: 0, payments: [payment] };
    await after(POLL_MS);
    await until(() => screen.queryByText('Paid in full · just now') !== null, 'the paid request');
    expect(screen.getByLabelText('Paid')).toBeTruthy();
    expect(screen.queryByLabelText('pay QR')).toBeNull();
    // The whole list is compared, so a button for desk payment, reminding or cancelling left on a
    // paid request would fail here.
    expect(screen.getAllByRole('button').map((control) => control.props.accessibilityLabel)).toEqual([
      'Close',
      'Copy link',
      'payment SUCCESS',
    ]);
    expect(screen.getByText('FISCALISING')).toBeTruthy();

    current = { ...current, payments: [{ ...payment, fiscalStatus: 'FISCALISED' }] };
    await after(POLL_MS);
    await until(() => screen.queryByText('FISCALISED') !== null, 'the fiscal receipt');
    // Counted once the receipt is on screen; three more periods, 15 seconds, must add nothing.
    const seen = polls();
    await after(3 * POLL_MS);
    expect(polls()).toBe(seen);
  });

  test('no poll goes out while the app is in the background; back in the foreground one goes out at once', async () => {
    // Holds the app-state listeners registered during the test, so that `turn` can call them.
    const listeners = new Set<(status: AppStateStatus) => void>();
    const app = AppState as unknown as {
      currentState: AppStateStatus;
      addEventListener: (type: string, listener: (status: AppStateStatus) => void) => { remove: () => void };
    };
    // Kept for the `finally` below: AppState is shared, and a failed expectation would otherwise
    // leave the replacement in place for the tests that follow.
    const { addEventListener, currentState } = app;
    app.addEventListener = (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    };
    const turn = (status: AppStateStatus) =>
      act(() => {
        // Set before the listeners are told, so code that reads the property agrees with code that
        // takes the argument.
        app.currentState = status;
        listeners.forEach((listener) => listener(status));
      });
    try {
      await show({ view: current });
      await after(POLL_MS);
      await until(() => polls() === 1, 'the first poll');
      turn('background');
      // Six periods, 30 seconds, in which an active app would have polled six times.
      await after(6 * POLL_MS);
      expect(polls()).toBe(1);
      turn('active');
      // The clock is not advanced between the return and this wait, so the poll comes from the
      // change of state and not from a timer.
      await until(() => polls() === 2, 'the poll on the return');
      await after(POLL_MS);
      await until(() => polls() === 3, 'the next poll, a period later');
    } finally {
      app.currentState = currentState;
      app.addEventListener = addEventListener;
    }
  });

  test('a request already paid and fiscalised when opened reads "Paid in full" without "just now" and is not polled', async () => {
    // Paid and fiscalised from the start, so both conditions for ending the polling already hold.
    const payments = [makePayment({ amount: 100, surchargeAmount: 0, fiscalStatus: 'FISCALISED' })];
    current = { ...current, status: 'PAID', amountPaid: 100, outstanding: 0, payments };
    await show({ view: current });
    // A string matches the whole text, so "Paid in full · just now" would not pass.
    expect(screen.getByText('Paid in full')).toBeTruthy();
    expect(screen.getByLabelText('Paid')).toBeTruthy();
    await after(3 * POLL_MS);
    expect(polls()).toBe(0);
  });

  test('a part-paid request shows and prefills what is still due, and the untouched amount follows a lower one', async () => {
    current = { ...current, status: 'PARTIAL', amountPaid: 40, outstanding: 60 };
    await show({ view: current });
    expect(screen.getByText('$60.00 still due')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Record desk payment' }));
    // Found by pattern and read anew at each call, because the label itself contains the
    // outstanding amount that the poll changes.
    const amount = () => screen.getByLabelText(/^Amount \(\$\) — outstanding/).props.value;
    // The prefill has no trailing zeros: 60 gives "60", and 12.5 later gives "12.5".
    expect(amount()).toBe('60');
    current = { ...current, amountPaid: 87.5, outstanding: 12.5 };
    await after(POLL_MS);
    await until(() => amount() === '12.5', 'the new outstanding amount');
    expect(screen.getByText('Will be recorded as $12.50 in cash.')).toBeTruthy();
  });

  test('a typed amount is never changed by a poll; an outstanding that drops below it is said beside the field', async () => {
    current = { ...current, status: 'PARTIAL', amountPaid: 40, outstanding: 60 };
    await show({ view: current });
    fireEvent.press(screen.getByRole('button', { name: 'Record desk payment' }));
    // 50 is below the 60 outstanding, so nothing is said beside the field yet.
    fireEvent.changeText(screen.getByLabelText(/^Amount/), '50');
    expect(screen.queryByText(/is outstanding now/)).toBeNull();
    current = { ...current, amountPaid: 80, outstanding: 20 };
    await after(POLL_MS);
    await until(() => screen.queryByLabelText('Amount ($) — outstanding $20.00') !== null, 'the new outstanding amount');
    // The label has dropped to $20.00 while the field keeps 50: the difference is pointed out, and
    // the line below still names the typed amount.
    expect(screen.getByLabelText(/^Amount/).props.value).toBe('50');
    expect(screen.getByText('Only $20.00 is outstanding now — less than the $50.00 typed.')).toBeTruthy();
    expect(screen.getByText('Will be recorded as $50.00 in cash.')).toBeTruthy();
    expect(server.calls.filter((call) => call.method === 'POST')).toHaveLength(0);
  });
});

describe('payments', () => {
  // Three successes with different fiscal states and one failure. Only p-1 has a verification
  // code, and only p-2 has no surcharge, so the card fee appears on three of the four rows, the
  // failed one included.
  const payments = [
    makePayment({ id: 'p-1', status: 'SUCCESS', fiscalStatus: 'FISCALISED', receipt: { deviceSerialNo: 'SN-1', deviceId: 1, fiscalDayNo: 3, receiptCounter: 1, receiptGlobalNo: 88, verificationCode: 'A1B2-C3D4' } }),
    makePayment({ id: 'p-2', status: 'SUCCESS', fiscalStatus: 'FAILED', surchargeAmount: 0 }),
    makePayment({ id: 'p-3', status: 'SUCCESS', fiscalStatus: 'QUEUED' }),
    makePayment({ id: 'p-4', status: 'FAILED', fiscalStatus: 'PENDING', note: 'Card declined by the issuer' }),
  ];

  test('successful ones show their fiscal state and open the receipt; a failed one only its note', async () => {
    current = { ...current, status: 'PARTIAL', payments };
    await show({ view: current });
    // The single FISCALISING is p-3's: p-4 is PENDING, but a failed payment draws no fiscal chip,
    // or there would be two.
    expect(['FISCALISED', 'FISCAL FAILED', 'FISCALISING'].map((chip) => screen.queryAllByText(chip).length)).toEqual([1, 1, 1]);
    expect(screen.getByText('A1B2-C3D4')).toBeTruthy();
    expect(screen.getAllByText('Receipt ›')).toHaveLength(3);
    expect(screen.getAllByText('$123.60  (incl. $3.60 card fee)')).toHaveLength(3);
    expect(screen.getByText('Card declined by the issuer')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'payment FAILED' }));
    expect(onReceipt).not.toHaveBeenCalled();
    // Rows keep the order of the list, so the first success is p-1, and the handler gets it
    // together with its request.
    fireEvent.press(screen.getAllByRole('button', { name: 'payment SUCCESS' })[0]);
    expect(onReceipt).toHaveBeenCalledWith(current, payments[0]);
  });
});

describe('a request still in the outbox', () => {
  // Each row gives the name, the changes to the item, whether the server is reachable, and the
  // notice expected.
  test.each<[string, Partial<OutboxItem>, boolean, string]>([
    ['waiting while online', { status: 'LOCAL' }, true, 'Sending to the server — the QR appears in a moment.'],
    [
      'waiting while offline',
      { status: 'LOCAL' },
      false,
      'Offline. This request is saved on this device and will be sent, with its QR and link, when the network is back.',
    ],
    ['refused', { status: 'FAILED', error: 'Amount too large' }, true, 'The server refused this request: Amount too large'],
  ])('%s says why it waits', async (_name, overrides, online, notice) => {
    // Every row brings its own status, which replaces the FAILED given here.
    const item = makeItem({ status: 'FAILED', ...overrides });
    // The item is shown without being put in the stored outbox, so the store has nothing to send
    // while the notice is read.
    await show({ local: item });
    if (!online) {
      await server.goOffline();
      // The store learns that it is offline from a call that fails, so one is made on purpose; its
      // result is not used.
      await act(() => store.fetchRequest(1));
    }
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
    expect(screen.getByRole('heading', { name: item.draft.description })).toBeTruthy();
    expect(screen.getByText('$120.00')).toBeTruthy();
  });

  test('"Try again now" sends it, and the same screen turns into the server view', async () => {
    const item = makeItem();
    // The item is both shown and stored: the screen draws the one it is given, while the retry
    // sends what is in the store's outbox.
    const { reopen } = await show({ local: item }, [item]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again now' })));
    await until(() => store.getState().outbox.length === 0, 'the pass');
    // The POST is the only call: the request opened next comes from the store without a GET.
    expect(server.calls.map((call) => [call.method, call.path])).toEqual([['POST', '/clinic/requests']]);
    // The screen does not swap its own props: the test plays the caller and passes the stored
    // request as `view` to the screen already mounted.
    reopen({ view: store.getState().requests[0] });
    expect(screen.getByLabelText('pay QR')).toBeTruthy();
    expect(screen.getByText('Waiting for payment')).toBeTruthy();
  });

  test('a refused one offers no retry: "Edit and send again" hands it to the form, "Discard request" asks, then deletes it', async () => {
    const refused = makeItem({ status: 'FAILED', error: 'Amount too large' });
    // A second item that has to outlive the discard, showing that only the chosen one is deleted.
    const waiting = makeItem();
    await show({ local: refused }, [refused, waiting]);
    expect(screen.queryByRole('button', { name: 'Try again now' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Edit and send again' }));
    expect(onEditRefused).toHaveBeenCalledWith(refused);

    fireEvent.press(screen.getByRole('button', { name: 'Discard request' }));
    expect(screen.getByText(`${refused.draft.description} ($120.00) never reached the server. It will be deleted from this device.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    // Declining leaves both items in place.
    expect(store.getState().outbox).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Discard request' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes, discard request' })));
    // The detail closes by itself after a discard, its request being gone.
    await until(() => onClose.mock.calls.length === 1, 'the detail to close');
    // Checked in the state and again in storage, since an item removed from the state alone would
    // be back at the next start.
    expect(store.getState().outbox).toEqual([waiting]);
    expect(await storage.loadOutbox()).toEqual([waiting]);
    // Neither handing the request to the form nor discarding it sends anything.
    expect(server.calls.filter((call) => call.method === 'POST')).toHaveLength(0);
  });
});
