/*
 * Drives the whole request form the way staff would, against a provider sandbox behind a loopback
 * server, and checks both what the screen shows and what was posted. One server and one sandbox
 * serve the whole run and are reset before each test. openForm then seeds the device, makes a new
 * store and renders, in that order. The call log is shared too, and is emptied before each test so
 * that pushes finds only that test's requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../../app/appStore';
import type { SiteConfig } from '../../domain/records';
import { storage } from '../../store/storage';
import { newTestStore, seedDevice } from '../../testing/desk';
import type { Sandbox } from '../../../sandbox/sandbox';
import { makeSettings, providerConfig } from '../../testing/fixtures';
import { gate } from '../../testing/storeHarness';
import { startLoopback, type Loopback } from '../../testing/loopback';
import { passTo, PROVIDER_KEY, resetProvider, startProvider, withPushes } from '../../testing/provider';
import { NewRequestScreen } from './NewRequestScreen';
import { renderInStore } from '../../testing/inStore';

let server: Loopback;
let sandbox: Sandbox;
let store: AppStore;
const onDone = jest.fn();
const onClose = jest.fn();

/**
 * The rows differ on purpose: one has no amount, one is in ZWG with a fractional amount, and the
 * inactive one must not be offered.
 */
const PRESETS = [
  { id: 1, name: 'Consultation', kind: 'OTHER', amount: 30, currency: 'USD', active: true },
  { id: 2, name: 'Dressing', kind: 'PRESCRIPTION', amount: 12.5, currency: 'ZWG', active: true },
  { id: 3, name: 'Theatre deposit', kind: 'DEPOSIT', amount: null, currency: 'USD', active: true },
  { id: 4, name: 'Old tariff', kind: 'OTHER', amount: 10, currency: 'USD', active: false },
];

/**
 * Settings, configuration and presets are saved before the store exists, so the form opens on
 * them. The default for serverUrl is worked out at each call, which is why it can read server
 * although that is set only in beforeAll.
 */
async function openForm(config: SiteConfig = providerConfig(), serverUrl = server.url) {
  await seedDevice(makeSettings({ serverUrl, apiKey: PROVIDER_KEY, staff: 'Tendai' }), config);
  await storage.savePresets(PRESETS);
  store = newTestStore();
  renderInStore(store, <NewRequestScreen onDone={onDone} onClose={onClose} />);
  await screen.findByText('New payment request');
}

type Instance = ReturnType<typeof screen.getByRole>;

/** What a button is called: its label, or else the words it shows. */
function nameOf(element: Instance): string {
  // Walks down the tree to the strings. A preset button yields its name followed by its hint, so
  // the tests match presets by the start of the name.
  const words = (node: Instance | string): string[] =>
    typeof node === 'string' ? [node] : node.children.flatMap((child: Instance | string) => words(child));
  return element.props.accessibilityLabel ?? words(element).join(' ');
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The async act flushes the updates that follow the press at once. A test that needs the finished
 * request also waits for onDone or for the alert.
 */
const submit = (name = 'Create request & show QR') => act(async () => press(name));
/**
 * Bodies stay in the order in which they arrived, so pushes()[0] is the first request sent.
 */
const pushes = () => server.calls.filter((call) => call.method === 'POST').map((call) => call.body as Record<string, unknown>);
/**
 * The description is filled as well, because its check runs before the one for the amount and
 * would stop the submit.
 */
const withAmount = (amount: string) => {
  type('Description (on the receipt)', 'Maternity deposit');
  type('Amount', amount);
};

/** The site's default currency at the provider. */
const setDefaultCurrency = (currency: string) => sandbox.db.prepare('UPDATE providers SET default_currency = ?').run(currency);

// The sandbox has to exist first, since the server's handler passes calls on to it.
beforeAll(async () => {
  sandbox = await startProvider();
  server = await startLoopback(passTo(sandbox));
});

// Closed in the reverse order, so the server stops taking calls before the sandbox behind it goes
// away.
afterAll(async () => {
  await server.close();
  await sandbox.close();
});

// Undoes whatever a test may have left behind: the offline server, a replaced handler, recorded
// calls and the provider's data. Setting the length to 0 empties the existing array in place.
beforeEach(async () => {
  onDone.mockClear();
  onClose.mockClear();
  resetProvider(sandbox);
  await server.goOnline();
  server.handle(passTo(sandbox));
  server.calls.length = 0;
});

describe('the form', () => {
  test('names the site and the staff, offers the kinds in order and the active presets with their hints', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: 'New payment request' })).toBeOnTheScreen();
    expect(screen.getByText('Avenues · Tendai')).toBeOnTheScreen();
    const names = screen.getAllByRole('button').map(nameOf);
    // Button 0 is Close in the header, so positions 1 to 8 are the five kinds followed by the
    // three active presets.
    expect(names.slice(1, 9)).toEqual([
      'Deposit',
      'Medical aid shortfall',
      'Prescription',
      'Invoice',
      'Other',
      expect.stringMatching(/^Consultation/),
      expect.stringMatching(/^Dressing/),
      expect.stringMatching(/^Theatre deposit/),
    ]);
    expect(screen.queryByRole('button', { name: 'Old tariff' })).toBeNull();
    expect(screen.getByText('$30.00')).toBeOnTheScreen();
    expect(screen.getByText('ZiG 12.50')).toBeOnTheScreen();
    expect(screen.getByText('enter amount')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Deposit' })).toBeSelected();
    expect(valueOf('Link valid for (days)')).toBe('14');
    press('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a preset fills kind, description, amount and currency; one without an amount leaves them; a kind clears the preset', async () => {
    await openForm();
    press(/^Dressing/);
    expect(screen.getByRole('button', { name: 'Prescription' })).toBeSelected();
    expect([valueOf('Description (on the receipt)'), valueOf('Amount')]).toEqual(['Dressing', '12.5']);
    expect(screen.getByRole('button', { name: 'ZiG' })).toBeSelected();
    // This preset has no amount, so the 12.5 from Dressing stays, and ZiG stays with it although
    // the preset itself names USD.
    press(/^Theatre deposit/);
    expect(screen.getByRole('button', { name: /^Theatre deposit/ })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Deposit' })).toBeSelected();
    expect([valueOf('Description (on the receipt)'), valueOf('Amount')]).toEqual(['Theatre deposit', '12.5']);
    expect(screen.getByRole('button', { name: 'ZiG' })).toBeSelected();
    // Choosing a kind lets go of the preset but keeps its description, and the pushed body then
    // carries no presetId.
    press('Invoice');
    expect(screen.getByRole('button', { name: /^Theatre deposit/ })).not.toBeSelected();
    expect(valueOf('Description (on the receipt)')).toBe('Theatre deposit');
    await submit();
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(pushes()[0]).not.toHaveProperty('presetId');
  });

  test('the currency follows the site default when the configuration brings a new one', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: 'USD' })).toBeSelected();
    expect(screen.getByText('$')).toBeOnTheScreen();
    press('ZiG');
    expect(screen.getByRole('button', { name: 'ZiG' })).toBeSelected();
    expect(screen.queryByText('$')).toBeNull();
    // Found twice: once as the prefix in the amount box and once on the currency switch.
    expect(screen.getAllByText('ZiG')).toHaveLength(2);
    setDefaultCurrency('USD');
    // The refreshed default wins over a currency picked by hand: ZiG was pressed above, yet USD is
    // selected again.
    await act(async () => void (await store.refresh()));
    expect(screen.getByRole('button', { name: 'USD' })).toBeSelected();
    setDefaultCurrency('ZWG');
    await act(async () => void (await store.refresh()));
    expect(screen.getByRole('button', { name: 'ZiG' })).toBeSelected();
  });

  test.each([
    ['a dollar amount at the rate', { zigRate: 26.5 }, 'USD', "≈ ZiG 3,180.00 at the provider's rate"],
    ['a dollar amount without a rate', {}, 'USD', 'Set a ZiG rate in the portal to show the equivalent'],
  ])('the line under %s', async (_name, rate, currency, line) => {
    // At 26.5, 120 dollars make ZiG 3,180.00. The empty patch leaves the fixture as it is, so the
    // second row relies on providerConfig giving no rate.
    const config = providerConfig();
    config.provider = { ...config.provider, ...rate };
    await openForm(config);
    type('Amount', '120');
    press(currency);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // An amount already in ZiG needs no equivalent, so the line goes away with or without a rate.
    press('ZiG');
    expect(screen.queryByText(line)).toBeNull();
  });
});

describe('instalments', () => {
  test('the card shows from the threshold, splits the amount and goes off below it', async () => {
    await openForm();
    // One cent under the threshold of 300, so the card must not show yet.
    withAmount('299.99');
    expect(screen.queryByText('Allow instalments')).toBeNull();
    type('Amount', '600');
    expect(screen.getByText("Balances of $300.00 and over can be split. The plan is the provider's credit.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('switch', { name: 'Allow instalments' }));
    expect(screen.getByRole('button', { name: '3×' })).toBeSelected();
    expect(screen.getByText('1: $200.00 · 2: $200.00 · 3: $200.00 — every 30 days')).toBeOnTheScreen();
    press('4×');
    expect(screen.getByText('1: $150.00 · 2: $150.00 · 3: $150.00 · 4: $150.00 — every 30 days')).toBeOnTheScreen();
    type('Amount', '100');
    expect(screen.queryByText('Allow instalments')).toBeNull();
    // Falling to 100 also switched instalments off. Back at 600 the card returns unchecked, so the
    // earlier four-part plan does not come back unasked.
    type('Amount', '600');
    expect(screen.getByRole('switch', { name: 'Allow instalments' })).not.toBeChecked();
    type('Amount', '100');
    await submit();
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(pushes()[0]).toMatchObject({ amount: 100, allowInstalments: false });
    // With instalments off the count is left out of the body altogether, even though 4× had been
    // pressed.
    expect(pushes()[0]).not.toHaveProperty('instalmentCount');
  });

  test('a site default count of 5 marks no choice and plans five parts until one is picked', async () => {
    const config = providerConfig();
    await openForm({ ...config, fees: { ...config.fees!, instalmentCount: 5, instalmentIntervalDays: 14 } });
    withAmount('1000');
    fireEvent.press(screen.getByRole('switch', { name: 'Allow instalments' }));
    // Five is not among the choices, so the only selected buttons are the kind and the currency.
    // The plan still uses the site's count, 1000 / 5 = 200 each, and the push below carries 5
    // without anyone having picked it.
    expect(screen.getAllByRole('button', { selected: true }).map(nameOf)).toEqual(['Deposit', 'USD']);
    expect(screen.getByText('1: $200.00 · 2: $200.00 · 3: $200.00 · 4: $200.00 · 5: $200.00 — every 14 days')).toBeOnTheScreen();
    await submit();
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(pushes()[0]).toMatchObject({ allowInstalments: true, instalmentCount: 5 });
  });
});

describe('an amount too long to be one', () => {
  test('308 typed digits are cut to the field\'s limit, read as no amount, and plan nothing', async () => {
    await openForm();
    withAmount('9'.repeat(308));
    // The event hands all 308 digits to the handler, so it is the cut there, and not maxLength,
    // that leaves 16. Sixteen nines are still far above the largest accepted amount and therefore
    // read as none. Uncut, the number would be just under 1e308, where multiplying by 100 already
    // gives Infinity.
    expect(valueOf('Amount')).toBe('9'.repeat(16));
    expect(screen.getByLabelText('Amount').props.maxLength).toBe(16);
    expect(screen.queryByText('Allow instalments')).toBeNull();
    expect(screen.queryByText(/∞|NaN/)).toBeNull();
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the amount.');
    expect(pushes()).toEqual([]);
  });

  test('the largest amount the server takes plans its instalments in full', async () => {
    await openForm();
    withAmount('10,000,000');
    fireEvent.press(screen.getByRole('switch', { name: 'Allow instalments' }));
    // Two parts of 3,333,333.33 leave 3,333,333.34, so the last part takes the odd cent and the
    // parts add up to exactly 10,000,000.
    expect(screen.getByText('1: $3,333,333.33 · 2: $3,333,333.33 · 3: $3,333,333.34 — every 30 days')).toBeOnTheScreen();
  });
});

describe('submit', () => {
  test('online: hands the store the draft and the shell the synced item', async () => {
    await openForm();
    press('Medical aid shortfall');
    type('Description (on the receipt)', '  Shortfall — دفعة 🌍 ');
    type('Amount', ' 1,250.00 ');
    type('Patient / admission reference', 'ADM-4471');
    type('Payer name', ' Rudo Moyo ');
    type('Payer WhatsApp / phone', '077 123 4567');
    // Cleared on purpose: blank days fall back to the site default, which is the 14 expected in
    // the body.
    type('Link valid for (days)', '');
    await submit();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const body = pushes()[0];
    // Outer spaces are gone, the amount has lost its comma and the phone its inner spaces, while
    // the Arabic text and the emoji arrive unchanged.
    expect(body).toMatchObject({
      kind: 'SHORTFALL',
      description: 'Shortfall — دفعة 🌍',
      amount: 1250,
      currency: 'USD',
      patientRef: 'ADM-4471',
      payerName: 'Rudo Moyo',
      payerPhone: '0771234567',
      allowInstalments: false,
      expiresInDays: 14,
    });
    // The email was never filled in, and an empty optional field is left out of the body instead
    // of being sent blank.
    expect(body).not.toHaveProperty('payerEmail');
    expect(onDone.mock.calls[0][0]).toMatchObject({ status: 'SYNCED', view: { description: 'Shortfall — دفعة 🌍' } });
  });

  // Each row breaks one rule only, so the message can come from no other check. 10000000.01 is one
  // cent above the largest amount accepted.
  test.each([
    ['no description', { 'Amount': '50' }, 'Say what the payment is for — it prints on the receipt.'],
    ['amount "0"', { 'Description (on the receipt)': 'Scan', 'Amount': '0' }, 'Enter the amount.'],
    ['amount "abc"', { 'Description (on the receipt)': 'Scan', 'Amount': 'abc' }, 'Enter the amount.'],
    ['an amount past what the server takes', { 'Description (on the receipt)': 'Scan', 'Amount': '10000000.01' }, 'Enter the amount.'],
    ['phone "12345"', { 'Description (on the receipt)': 'Scan', 'Amount': '50', 'Payer WhatsApp / phone': '12345' }, 'That phone number does not look right (e.g. 077 123 4567).'],
  ])('with %s shows its message and keeps every value typed', async (_name, typed, message) => {
    await openForm();
    // Valid in every row; it shows that a failed submit also keeps the fields that were not at
    // fault.
    type('Payer email (optional)', 'rudo@example.com');
    Object.entries(typed).forEach(([label, text]) => type(label, text));
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    Object.entries(typed).forEach(([label, text]) => expect(valueOf(label)).toBe(text));
    expect(valueOf('Payer email (optional)')).toBe('rudo@example.com');
    expect(pushes()).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a refusal shows the server message and keeps the form; the next submit is a new request', async () => {
    await openForm();
    // Only pushes are answered with the refusal; other calls still reach the sandbox.
    server.handle(withPushes(passTo(sandbox), () => ({ status: 409, body: { error: 'This site cannot take requests right now.' } })));
    withAmount('120');
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent('This site cannot take requests right now.');
    expect(valueOf('Description (on the receipt)')).toBe('Maternity deposit');
    expect(onDone).not.toHaveBeenCalled();
    server.handle(passTo(sandbox));
    await submit();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Pressing submit again makes a new request with its own clientRequestId and does not resend
    // the refused one. The refused item stays in the outbox as FAILED, while the created one is no
    // longer there.
    const [refused, created] = pushes();
    expect(created.clientRequestId).not.toBe(refused.clientRequestId);
    expect(store.getState().outbox.map((item) => item.status)).toEqual(['FAILED']);
  });

  test('reads "Creating…" and takes no second press while the store works', async () => {
    await openForm();
    // Holds back the answer to the push, so the busy state lasts until the test opens the gate.
    const held = gate();
    server.handle(withPushes(passTo(sandbox), () => held.promise));
    withAmount('120');
    await submit();
    const busy = screen.getByRole('button', { name: 'Creating…' });
    expect(busy).toBeDisabled();
    // Pressed while the first push is still open; the single push counted at the end proves that
    // this press sent nothing.
    await act(async () => fireEvent.press(busy));
    await act(async () => held.open());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(pushes()).toHaveLength(1);
  });

  test('offline: the button says the request is kept, and the waiting item goes to the shell', async () => {
    await server.goOffline();
    await openForm();
    // Run against the stopped server, so that the store has found itself offline before the
    // button's title is looked up.
    await act(async () => void (await store.refresh()));
    withAmount('120');
    await submit('Save — sends when online');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Offline, onDone still fires, but with an item marked LOCAL that holds the draft and has not
    // been sent.
    expect(onDone.mock.calls[0][0]).toMatchObject({ status: 'LOCAL', draft: { description: 'Maternity deposit', amount: 120 } });
  });
});

test('a pasted ten-thousand-character description is cut to 200', async () => {
  await openForm();
  type('Description (on the receipt)', 'd'.repeat(10000));
  expect(valueOf('Description (on the receipt)')).toHaveLength(200);
  // Limits differ by field: a payer name keeps 120 characters where the description keeps 200.
  type('Payer name', 'n'.repeat(500));
  expect(valueOf('Payer name')).toHaveLength(120);
});
