/*
 * Tests the Today screen end to end: a real store and the rendered screen talk to a loopback
 * server whose answers each test sets. The shared day object holds those answers and is read at
 * every request, so a test can change it between two loads. A test usually sets the report, opens
 * the screen, waits for the first load, then presses buttons and checks both the texts and the
 * number of requests the server recorded. The groups cover the collected figures, the fiscal day
 * card, answers of unexpected shape and the periodic reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { AppStore } from '../../app/appStore';
import type { DayReport, SiteConfig } from '../../domain/records';
import { newTestStore, seedDevice, siteHandler, SITE_KEY, startSiteServer, type Loopback } from '../../testing/desk';
import { makeConfig, makePayment, makeSettings } from '../../testing/fixtures';
import { fakeStoreTimers, httpWithoutInternalTimers, settle, until } from '../../testing/storeHarness';
import type { Answer } from '../../testing/loopback';
import { colors } from '../../ui';
import { DayScreen } from './DayScreen';
import { renderInStore } from '../../testing/inStore';

/**
 * Server and store are replaced for each test, the server in beforeEach and the store in
 * mountScreen, so request counts start from zero.
 */
let server: Loopback;
let store: AppStore;
/** What the server answers: the day report, and the open and close of the fiscal day. */
let day: { report: Answer; open: Answer; close: Answer; afterAction: Answer | null };

/**
 * Changing the dimensions makes mounted components render again, hence the act. The tests use 390
 * for the phone layout and 1280 for the wide one.
 */
function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * The default is a day that can be closed: open, number 42, nothing waiting. Overrides replace
 * whole top-level fields, so a test that passes fiscalDay or totals must give every part of it
 * that it needs.
 */
function makeReport(overrides: Partial<DayReport> = {}): DayReport {
  return {
    fiscalDay: { status: 'FiscalDayOpened', fiscalDayNo: 42, receiptCount: 3, openedAt: '2025-03-01T06:30:00.000Z' },
    totals: [{ currency: 'USD', collected: 1250.5, payments: 3, surcharge: 12.75, platformFee: 31.26 }],
    requestsCreated: 5,
    requestsPaid: 2,
    byChannel: [{ channel: 'CARD', count: 2, amount: 1000 }],
    byKind: [{ kind: 'DEPOSIT', count: 3, amount: 1250.5 }],
    unfiscalised: 0,
    payments: [],
    ...overrides,
  };
}

/**
 * Counts the requests that reached the server, which lets a test prove that something was sent
 * once or not at all.
 */
const calls = (method: string, path: string) => server.calls.filter((call) => call.method === method && call.path === path).length;

/**
 * Settings and configuration are on the device before the store is made. This stands apart from
 * openScreen because the fake-timer test must mount without waitFor.
 */
async function mountScreen(config: SiteConfig = makeConfig()) {
  await seedDevice(makeSettings({ serverUrl: server.url, apiKey: SITE_KEY }), config);
  store = newTestStore();
  renderInStore(store, <DayScreen />);
}

async function openScreen(config: SiteConfig = makeConfig()) {
  await mountScreen(config);
  // Waits for the first request to arrive, not for its answer to be drawn, so tests still have to
  // await a text. Later counts of this path start from 1: one reload makes 2.
  await waitFor(() => expect(calls('GET', '/clinic/day')).toBe(1));
}

const shows = (text: string) => screen.findByText(text);

/** The box a label stands in (a figure block or a key-value row; `levels` boxes further out), to read the value beside it. */
function boxOf(label: string, levels = 1) {
  // Climbs from the label and counts View nodes alone, passing over other kinds of node. In a
  // payment row the first View holds the title and time, and the second also holds the amount, so
  // those rows need two levels.
  let node = screen.getByText(label).parent;
  for (let found = 0; node; node = node.parent) {
    if (node.type === 'View') found += 1;
    // Stopping here leaves node on the wanted box; running past the root leaves it null, which
    // raises the error below.
    if (found === levels) break;
  }
  if (!node) throw new Error(`No box around ${label}`);
  return within(node);
}
const button = (name: string) => screen.getByRole('button', { name });

// Every test starts at phone width with an open day, actions that succeed and no change of report
// after an action.
beforeEach(async () => {
  setWidth(390);
  day = { report: { body: makeReport() }, open: { body: {} }, close: { body: {} }, afterAction: null };
  const site = siteHandler();
  server = await startSiteServer((call) => {
    // Without the site key the request falls through to the general site handler, so a day report
    // reaches only a screen that sends the key.
    if (call.headers['x-api-key'] === SITE_KEY && call.method === 'GET' && call.path === '/clinic/day') return day.report;
    if (call.method === 'POST' && (call.path === '/till/day/open' || call.path === '/till/day/close')) {
      const answer = call.path.endsWith('open') ? day.open : day.close;
      // The report changes as soon as the open or close arrives, before its answer goes out, so
      // the reload that follows already reads the new one. The swap does not depend on whether the
      // action was accepted.
      if (day.afterAction) day.report = day.afterAction;
      return answer;
    }
    return site(call);
  });
});

afterEach(() => server.close());

describe('collections', () => {
  // The first total decides the currency, so ZWG leads here and the USD total moves to a row of
  // its own. The count reads "1 payment" because it comes from the ZWG total alone, not from the
  // three payments of both.
  test('a report led by ZiG shows the figures, channels and kinds in ZiG, the dollars as "USD collected", and the payments', async () => {
    day.report = {
      body: makeReport({
        totals: [
          { currency: 'ZWG', collected: 2650, payments: 1, surcharge: 0, platformFee: 66.25 },
          { currency: 'USD', collected: 130.4, payments: 2, surcharge: 4.4, platformFee: 3.15 },
        ],
        byChannel: [
          { channel: 'MOBILE ECOCASH 0771', count: 2, amount: 2650 },
          { channel: 'POS_CARD', count: 1, amount: 3000 },
        ],
        byKind: [{ kind: 'PRESCRIPTION', count: 3, amount: 5650 }],
        payments: [
          makePayment({ channel: 'CASH', recordedBy: 'Sister Kavoro', amount: 30, currency: 'USD', fiscalStatus: 'FISCALISED' }),
          makePayment({ id: 'p-2', channel: 'MOBILE', amount: 2650, currency: 'ZWG', fiscalStatus: 'PENDING', confirmedAt: '2025-03-01T10:15:00.000Z' }),
        ],
      }),
    };
    await openScreen();
    expect(await shows('USD collected')).toBeOnTheScreen();
    expect(boxOf('Collected').getByText('ZiG 2,650.00')).toBeOnTheScreen();
    expect(boxOf('Collected').getByText('1 payment')).toBeOnTheScreen();
    expect(boxOf('Card fees passed on').getByText('ZiG 0.00')).toBeOnTheScreen();
    expect(boxOf('Card fees passed on').getByText('international payment fee')).toBeOnTheScreen();
    expect(boxOf('Requests').getByText('5')).toBeOnTheScreen();
    expect(boxOf('Requests').getByText('2 settled today')).toBeOnTheScreen();
    expect(boxOf('Platform fee').getByText('ZiG 66.25')).toBeOnTheScreen();
    // The percentage is the one in the configuration; it is not worked out from 66.25 and 2,650.
    expect(boxOf('Platform fee').getByText('2% on collections')).toBeOnTheScreen();
    // The key keeps just the first word, so "MOBILE ECOCASH 0771" is looked up as MOBILE. POS_CARD
    // has no space and is looked up whole.
    expect(boxOf('EcoCash / InnBucks · 2').getByText('ZiG 2,650.00')).toBeOnTheScreen();
    expect(boxOf('Card at desk · 1').getByText('ZiG 3,000.00')).toBeOnTheScreen();
    expect(boxOf('Prescription · 3').getByText('ZiG 5,650.00')).toBeOnTheScreen();
    expect(boxOf('USD collected').getByText('$130.40')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Payments today' })).toBeOnTheScreen();
    // Formats with the same locale and options as paymentLine, so the expectation holds in
    // whatever time zone the test runs.
    const time = (at: string) => new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
    const cash = boxOf('Cash · Sister Kavoro', 2);
    expect(cash.getByText(`${time('2025-03-01T09:00:00.000Z')} · fiscalised`)).toBeOnTheScreen();
    expect(cash.getByText('$30.00')).toBeOnTheScreen();
    const wallet = boxOf('EcoCash / InnBucks', 2);
    expect(wallet.getByText(`${time('2025-03-01T10:15:00.000Z')} · fiscalising`)).toBeOnTheScreen();
    expect(wallet.getByText('ZiG 2,650.00')).toBeOnTheScreen();
  });

  // Only 1 takes the singular. A total with 0 payments still shows its count, unlike a report
  // without totals, which shows none.
  test.each([
    [0, '0 payments'],
    [1, '1 payment'],
    [4, '4 payments'],
  ])('%i payments read "%s"', async (payments, line) => {
    day.report = { body: makeReport({ totals: [{ currency: 'USD', collected: 10, payments, surcharge: 0, platformFee: 0 }] }) };
    await openScreen();
    expect(await shows(line)).toBeOnTheScreen();
  });

  test('without totals "Collected" is zero in the site\'s own currency with no count, and the empty cards say so', async () => {
    day.report = { body: makeReport({ totals: [], byChannel: [], byKind: [] }) };
    const config = makeConfig();
    await openScreen({ ...config, provider: { ...config.provider, defaultCurrency: 'ZWG' } });
    expect(await shows('Nothing collected yet today.')).toBeOnTheScreen();
    // The three are Collected, Card fees passed on and Platform fee; Requests is a plain count
    // without a currency.
    expect(screen.getAllByText('ZiG 0.00')).toHaveLength(3);
    expect(screen.queryByText(/payments?$/)).toBeNull();
    // getByText fails on a second match, so the dash must come from the empty kinds card alone.
    // The default fiscal day has a number and an opening time, which keeps dashes out of its card.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Payments today' })).toBeNull();
  });

  // $12.75 is the surcharge of the first report. Finding it again after the 503 shows that the
  // failed load replaced the banner text but not the figures.
  test('a failed load keeps the last report under the error; the next good load clears it', async () => {
    await openScreen();
    expect(await shows('$12.75')).toBeOnTheScreen();
    day.report = { status: 503, body: { error: 'Day report is being rebuilt' } };
    fireEvent.press(button('Refresh'));
    expect(await shows('Day report is being rebuilt')).toBeOnTheScreen();
    expect(boxOf('Card fees passed on').getByText('$12.75')).toBeOnTheScreen();
    day.report = { body: makeReport() };
    fireEvent.press(button('Refresh'));
    await waitFor(() => expect(screen.queryByText('Day report is being rebuilt')).not.toBeOnTheScreen());
  });

  test('the wide layout leaves the title to the top bar', async () => {
    setWidth(1280);
    await openScreen();
    // Waiting for a figure first means the missing heading is checked on a screen that has drawn
    // its report.
    expect(await shows('$12.75')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Today' })).toBeNull();
  });
});

describe('the fiscal day card', () => {
  const opened = { status: 'FiscalDayOpened', fiscalDayNo: 42, receiptCount: 3 };
  // Each row fixes which of the two actions is drawn and whether it can be pressed. A close needs
  // an open or failed-close day with nothing waiting; an open needs a fiscal site and no close
  // under way. With 2 receipts waiting, for example, the close is drawn but disabled.
  test.each([
    { state: 'open with 2 receipts waiting', fiscalDay: opened, waiting: 2, site: true, offered: 'Close fiscal day (Z)', enabled: false },
    { state: 'open with all fiscalised', fiscalDay: opened, waiting: 0, site: true, offered: 'Close fiscal day (Z)', enabled: true },
    { state: 'a failed close', fiscalDay: { ...opened, status: 'FiscalDayCloseFailed' }, waiting: 0, site: true, offered: 'Close fiscal day (Z)', enabled: true },
    { state: 'a close at ZIMRA', fiscalDay: { ...opened, status: 'FiscalDayCloseInitiated' }, waiting: 0, site: true, offered: 'Open fiscal day', enabled: false },
    { state: 'a closed day', fiscalDay: { ...opened, status: 'FiscalDayClosed' }, waiting: 0, site: true, offered: 'Open fiscal day', enabled: true },
    { state: 'no fiscal day', fiscalDay: null, waiting: 0, site: true, offered: 'Open fiscal day', enabled: true },
    { state: 'no fiscal site', fiscalDay: null, waiting: 0, site: false, offered: 'Open fiscal day', enabled: false },
  ])('$state offers "$offered", enabled $enabled', async ({ fiscalDay, waiting, site, offered, enabled }) => {
    day.report = { body: makeReport({ fiscalDay, unfiscalised: waiting }) };
    // A configuration with a null site is what turns hasSite off, which disables opening.
    await openScreen(site ? makeConfig() : makeConfig({ site: null }));
    const action = await screen.findByRole('button', { name: offered });
    if (enabled) expect(action).toBeEnabled();
    else expect(action).toBeDisabled();
    const other = offered === 'Open fiscal day' ? 'Close fiscal day (Z)' : 'Open fiscal day';
    expect(screen.queryByRole('button', { name: other })).toBeNull();
    expect(button('Refresh')).toBeEnabled();
    // The count takes the accent colour at zero alone.
    const count = boxOf('Not yet fiscalised').getByText(String(waiting));
    if (waiting === 0) expect(count).toHaveStyle({ color: colors.accent });
    else expect(count).not.toHaveStyle({ color: colors.accent });
  });

  test('without a fiscal day: no number and the "NO DEVICE" chip; with one, its number, count, opening time and status chip', async () => {
    day.report = { body: makeReport({ fiscalDay: null }) };
    await openScreen();
    expect(await shows('ZIMRA fiscal day —')).toBeOnTheScreen();
    expect(screen.getByText('NO DEVICE')).toBeOnTheScreen();
    day.report = { body: makeReport() };
    fireEvent.press(button('Refresh'));
    expect(await shows('ZIMRA fiscal day 42')).toBeOnTheScreen();
    // One chip stands beside the phone title and one in the card. Without a fiscal day the title
    // has no chip, so "NO DEVICE" appears once.
    expect(screen.getAllByText('FiscalDayOpened')).toHaveLength(2);
    expect(boxOf('Receipts today').getByText('3')).toBeOnTheScreen();
    const opening = new Date('2025-03-01T06:30:00.000Z').toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'short' });
    // A string label has to match the whole text, so "Opened" does not pick up the
    // "FiscalDayOpened" chips.
    expect(boxOf('Opened').getByText(opening)).toBeOnTheScreen();
  });

  // Without a lastError the words in brackets become "retrying".
  test.each([
    [{ receiptGlobalNo: 1181, lastError: 'FDMS did not answer in time' }, 'Receipt 1181 is waiting on FDMS (FDMS did not answer in time); later receipts queue behind it.'],
    [{ receiptGlobalNo: 77 }, 'Receipt 77 is waiting on FDMS (retrying); later receipts queue behind it.'],
  ])('a stuck receipt %j shows its warning', async (stuckReceipt, line) => {
    day.report = { body: makeReport({ fiscalDay: { status: 'FiscalDayOpened', stuckReceipt } }) };
    await openScreen();
    expect(await screen.findByRole('alert')).toHaveTextContent(line);
  });

  test('"Open fiscal day" sends the open, keeps "Fiscal day opened." over the reloaded report and refreshes the site', async () => {
    day.report = { body: makeReport({ fiscalDay: { status: 'FiscalDayClosed', fiscalDayNo: 41 } }) };
    // The number moves from 41 to 42, so finding 42 on the screen proves that the report was
    // loaded again after the open.
    day.afterAction = { body: makeReport({ fiscalDay: { status: 'FiscalDayOpened', fiscalDayNo: 42 } }) };
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Open fiscal day' })));
    expect(await shows('ZIMRA fiscal day 42')).toBeOnTheScreen();
    await waitFor(() => expect(calls('GET', '/clinic/config')).toBe(1));
    // The reload must not wipe the success message, so it is checked after the new report and the
    // configuration request.
    expect(screen.getByRole('alert')).toHaveTextContent('Fiscal day opened.');
    expect(calls('POST', '/till/day/open')).toBe(1);
    // The opening load and one reload after the action.
    expect(calls('GET', '/clinic/day')).toBe(2);
    // The optional chain would also give undefined if no such request had been made; the wait
    // above for one configuration request is what gives this check its weight.
    expect(server.calls.find((call) => call.path === '/clinic/config')?.headers['x-till-claim']).toBeUndefined();
    // The button reads "Opening…" until the site's refresh has answered.
    expect(await screen.findByRole('button', { name: 'Close fiscal day (Z)' })).toBeEnabled();
  });

  /** The Z close, asked and confirmed. */
  async function closeTheDay() {
    // The card's button opens the dialog and the dialog's button sends the close. Names match in
    // full, so "Close fiscal day" does not find the button ending in "(Z)".
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Close fiscal day (Z)' })));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Close fiscal day' })));
  }

  test('the Z close asks first, naming the day; "Keep it open" sends nothing', async () => {
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Close fiscal day (Z)' })));
    expect(screen.getByRole('heading', { name: 'Close fiscal day 42?' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Closing sends the Z report of fiscal day 42 (3 receipts) to ZIMRA. It cannot be undone: a closed day is never opened again, and the next payment goes on a new fiscal day.',
      ),
    ).toBeOnTheScreen();
    // Checked with the dialog still up: asking alone must not send anything. The same count after
    // "Keep it open" covers the answer.
    expect(calls('POST', '/till/day/close')).toBe(0);
    await act(async () => fireEvent.press(button('Keep it open')));
    // The dialog goes once its closing motion has run, which a busy machine can draw out.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Close fiscal day 42?' })).not.toBeOnTheScreen());
    expect(calls('POST', '/till/day/close')).toBe(0);
  });

  test('a confirmed close pressed twice at once is sent once', async () => {
    await openScreen();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Close fiscal day (Z)' })));
    const confirm = button('Close fiscal day');
    // Both presses go to the same button within one act, so the second comes while the first close
    // is still under way.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    // The configuration request follows the close, so by then a second POST would have had time to
    // show up in the count.
    await waitFor(() => expect(calls('GET', '/clinic/config')).toBe(1));
    expect(calls('POST', '/till/day/close')).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Day close sent to ZIMRA. Status updates in a few seconds.');
  });

  test('a refused close shows the refusal and neither reloads nor refreshes', async () => {
    day.close = { status: 409, body: { error: 'No fiscal day is open.', code: 'DAY_NOT_OPEN' } };
    await openScreen();
    await closeTheDay();
    expect(await screen.findByRole('alert')).toHaveTextContent('No fiscal day is open.');
    // The button being enabled again shows that the busy state ended although the close was
    // refused.
    expect(button('Close fiscal day (Z)')).toBeEnabled();
    // Still just the opening load: a refusal changed nothing on the server, so neither the report
    // nor the configuration is fetched again.
    expect(calls('GET', '/clinic/day')).toBe(1);
    expect(calls('GET', '/clinic/config')).toBe(0);
  });

  test('a close that succeeds but whose reload fails shows the reload\'s error', async () => {
    // The close itself is accepted and only the report that follows fails. The configuration is
    // still refreshed, and the reload's error takes the place of the success message.
    day.afterAction = { status: 500, body: { error: 'Report unavailable' } };
    await openScreen();
    await closeTheDay();
    await waitFor(() => expect(calls('GET', '/clinic/config')).toBe(1));
    expect(screen.getByRole('alert')).toHaveTextContent('Report unavailable');
  });
});

describe('reports of the wrong shape', () => {
  // Each body is an object, so it counts as a report and its unreadable parts fall back. A count
  // of "two" reads as 0 payments, a day number of "nine" as a dash, and a fiscal day that is a
  // word as no day at all. Unknown channel and kind words are shown as they come.
  test.each([
    { shape: 'no fields at all', body: {}, texts: ['ZIMRA fiscal day —', 'NO DEVICE', 'Nothing collected yet today.', '0 settled today'] },
    {
      shape: 'unknown words, negative and broken entries',
      body: {
        totals: [{ currency: 'USD', collected: -40, payments: 'two' }, null, 'x'],
        byChannel: [{ channel: 'CRYPTO WALLET', count: 1, amount: 5 }, { channel: 7 }],
        byKind: [{ kind: 'SURGERY', count: 2, amount: 'a lot' }],
        payments: [{ channel: 'CRYPTO', amount: 5, currency: 'USD', fiscalStatus: 'QUEUED' }, 42],
        fiscalDay: { status: 'FiscalDayOpened', fiscalDayNo: 'nine', stuckReceipt: 'yes' },
      },
      texts: ['-$40.00', '0 payments', 'CRYPTO · 1', ' · 0', 'SURGERY · 2', 'CRYPTO', '— · queued', 'ZIMRA fiscal day —', 'FiscalDayOpened'],
    },
    { shape: 'a fiscal day that is a word', body: { totals: 'none', fiscalDay: 'open' }, texts: ['NO DEVICE', 'Open fiscal day'] },
  ])('$shape: shows what it can', async ({ body, texts }) => {
    day.report = { body };
    await openScreen();
    // Some texts appear more than once, such as the status in both chips, so one match or more is
    // enough.
    for (const text of texts) expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(screen.queryByText("Sign in to see today's settlement.")).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // These bodies are not objects with fields, so there is no report to fall back to: the error is
  // shown together with the text for a missing report.
  test.each([
    ['a list', []],
    ['a word', 'ok'],
    ['nothing', null],
  ])('an answer that is %s is an error and no report', async (_, body) => {
    day.report = { body };
    await openScreen();
    expect(await screen.findByRole('alert')).toHaveTextContent('The server sent an answer this desk cannot read.');
    expect(screen.getByText("Sign in to see today's settlement.")).toBeOnTheScreen();
  });
});

describe('reloads', () => {
  httpWithoutInternalTimers();
  // Puts the real clock back, since the other tests wait on real time.
  afterEach(() => jest.useRealTimers());

  const dayCalls = () => calls('GET', '/clinic/day');
  // The act lets the state changes set off by a timer reach the screen before the next check.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  test('every 30 s, counted afresh from a change of settings, and no timer outlives the screen', async () => {
    // The clock has to be faked before mounting; otherwise the reload timer would run on real
    // time.
    fakeStoreTimers();
    await mountScreen();
    // Found without waitFor, which would move the faked clock on.
    await until(() => dayCalls() === 1, 'the opening load');
    await advance(29_999);
    // Gives a request that had wrongly started the chance to arrive before the count is compared.
    await settle();
    expect(dayCalls()).toBe(1);
    await advance(1);
    await until(() => dayCalls() === 2, 'the periodic reload');

    await advance(10_000);
    await act(() => store.getState().saveSettings({ ...store.getState().settings, staff: 'Rudo' }));
    await until(() => dayCalls() === 3, 'the reload on new settings');
    // The change came at 40 s, so this reaches 60 s, when the old rhythm of 30 and 60 would have
    // reloaded. The count stays at 3, and the fourth load comes at 70 s.
    await advance(20_000);
    await settle();
    expect(dayCalls()).toBe(3);
    await advance(10_000);
    await until(() => dayCalls() === 4, 'the reload 30 s after the change');
    // The latest request carries the new staff name, so the reload uses the changed settings and
    // not those from the mount.
    expect(server.calls.filter((call) => call.path === '/clinic/day').at(-1)?.headers['x-staff']).toBe('Rudo');

    // Lets work in progress finish first, so that a timer counted after the unmount would be one
    // the screen left behind.
    await settle();
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
