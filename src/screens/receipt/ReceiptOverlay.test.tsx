/*
 * Runs the receipt overlay inside an app store that talks to a loopback server, and checks what
 * reaches the screen, the share sheet and the print service. `beforeEach` starts the server, a
 * test sets `answers` and the window width, and `open` seeds the device and renders. Answers held
 * behind a gate let a test look at the screen while a fetch is still out. The module-level
 * variables are shared by the helpers and set again for each test, so `answers` and the width must
 * be set before `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import { Dimensions, Modal, Share } from 'react-native';

import type { AppStore } from '../../app/appStore';
import type { Payment, ReceiptDocument, RequestView } from '../../domain/records';
import { newTestStore, seedDevice, SITE_KEY, siteHandler, startSiteServer, type Loopback } from '../../testing/desk';
import { makeConfig, makePayment, makeSettings, makeView } from '../../testing/fixtures';
import { gate } from '../../testing/storeHarness';
import type { Answer } from '../../testing/loopback';
import { ReceiptOverlay } from './ReceiptOverlay';
import { issuerOf, receiptText } from './receiptText';
import { renderInStore } from '../../testing/inStore';

/**
 * Null stands for the closed overlay: `overlay` then passes neither a request nor a payment.
 */
type Target = { request: RequestView; payment: Payment } | null;

/**
 * Assigned in `beforeEach`, because `open` needs the URL of the running server.
 */
let server: Loopback;
/**
 * Assigned by `open`, so it is not usable before that call.
 */
let store: AppStore;
/** The answers of the receipt path, taken in turn; the last one repeats. */
let answers: (() => Answer | Promise<Answer>)[];
/**
 * One mock for the whole file; its calls would add up from test to test if `beforeEach` did not
 * clear them.
 */
const onClose = jest.fn();

/**
 * The fixture's provider is spread first so that its other fields stay beside the three given
 * here, which the wide paper prints in its head and foot.
 */
const config = makeConfig({
  provider: { ...makeConfig().provider, vatNumber: '10012345', address: '12 Baines Ave, Harare', receiptFooter: 'Get well soon.' },
});
/**
 * The description is longer than the 26 characters a line name gets on the paper, so the failed
 * receipt's test sees it cut.
 */
const request = makeView({ id: 7, number: 'VM-000007', description: 'Admission deposit — maternity ward B' });
/**
 * The seconds matter: the paper shows this moment as "2025-03-01 09:15" when the document brings
 * no receipt date.
 */
const payment = makePayment({ id: 31, referenceNumber: 'GW-7781', confirmedAt: '2025-03-01T09:15:42Z' });
/**
 * Distinct numbers show which field lands where: counter 5, global number 42 and day 17 read "5/42
 * · day 17", and the host of `qrCodeUrl` is the place named for verifying.
 */
const block = {
  deviceSerialNo: 'SN-0042',
  deviceId: 4211,
  fiscalDayNo: 17,
  receiptCounter: 5,
  receiptGlobalNo: 42,
  verificationCode: 'AB12-CD34-EF56-7890',
  qrCodeUrl: 'https://fdms.zimra.co.zw/verify/42/AB12',
};
/**
 * The default answer of every test. Its invoice number occurs in neither the request nor the
 * payment, so seeing it proves that the document was used.
 */
const signed: ReceiptDocument = {
  status: 'FISCALISED',
  invoiceNo: 'FI-00000042',
  receiptDate: '2025-03-01T09:16:05Z',
  lines: [{ name: 'Admission deposit — maternity ward B', price: 120, quantity: 1 }],
  receipt: block,
};

/**
 * For the fixtures this is `/clinic/requests/7/payments/31/receipt`; another payment id gives
 * another path, and so its own count of calls.
 */
const receiptPath = (target: { request: RequestView; payment: Payment }) =>
  `/clinic/requests/${target.request.id}/payments/${target.payment.id}/receipt`;
/**
 * Counts what the server has received for one path, answered or not, so a test can wait for a
 * fetch that is still held.
 */
const receiptCalls = (path = receiptPath({ request, payment })) => server.calls.filter((call) => call.path === path).length;

/**
 * Inside `act`, since a mounted view that listens to the dimensions draws again at once. Both
 * window and screen are set, so it does not matter which one is read.
 */
function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * The same element shape for the first render and the later ones, so `rerender` updates the
 * mounted overlay instead of mounting a new one.
 */
const overlay = (target: Target) => <ReceiptOverlay request={target?.request} payment={target?.payment} onClose={onClose} />;

/**
 * The device is seeded before the store is made, so that the store finds the server's address and
 * key when it starts. The returned function shows another target, or null to close, in the same
 * mounted tree.
 */
async function open(target: Target = { request, payment }) {
  await seedDevice(makeSettings({ serverUrl: server.url, apiKey: SITE_KEY }), config);
  store = newTestStore();
  const view = renderInStore(store, overlay(target));
  await waitFor(() => expect(store.getState().ready).toBe(true));
  return (next: Target) => view.rerender(overlay(next));
}

/**
 * Waits for the heading to appear. A name given as a string is matched with its case, which tells
 * the cover's "Fiscalised" from the dialog's "FISCALISED".
 */
const heading = (name: string) => screen.findByRole('heading', { name });
/**
 * The async `act` also lets promises that the press has started, such as a mocked share or print,
 * settle before the next check.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

// The dimensions outlive a test, so the phone width is put back here after a test that chose the
// wide dialog.
beforeEach(async () => {
  onClose.mockClear();
  setWidth(390);
  answers = [() => ({ body: signed })];
  const site = siteHandler(config, SITE_KEY);
  server = await startSiteServer(async (call) => {
    // Only receipt calls take from `answers`; the rest of the site's API is served as usual, so
    // the store can get ready.
    if (!call.path.endsWith('/receipt')) return site(call);
    // The call being answered is already in `server.calls`, so the first one counts 1 and takes
    // index 0. With two answers, calls 1, 2 and 3 take the indexes 0, 1 and 1.
    const count = server.calls.filter((each) => each.path === call.path).length;
    return answers[Math.min(count, answers.length) - 1]();
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('the phone cover', () => {
  test('stands in with the payment while the first fetch is out, then shows the signed receipt', async () => {
    const held = gate<Answer>();
    answers = [() => held.promise];
    await open();
    expect(await heading('Fiscalising…')).toBeOnTheScreen();
    for (const text of ["Waiting for ZIMRA's signature", 'pending…', 'QR appears once ZIMRA signs', 'The payer verifies the receipt on the ZIMRA portal']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('VM-000007')).toBeOnTheScreen();
    expect(screen.getByText('Card online')).toBeOnTheScreen();
    // The payment's total, not the line's price of 120: it is known before the document arrives.
    expect(screen.getByText('$123.60')).toBeOnTheScreen();

    await act(async () => held.open({ body: signed }));

    expect(await heading('Fiscalised')).toBeOnTheScreen();
    for (const text of [
      'Accepted by FDMS · signed by device SN-0042',
      'FI-00000042',
      '5/42 · day 17',
      'AB12-CD34-EF56-7890',
      'The payer verifies the receipt at fdms.zimra.co.zw',
    ]) {
      // `getByText` throws on no match and on more than one, so each text has to stand exactly
      // once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('img', { name: 'Verification QR code' })).toBeOnTheScreen();
    expect(screen.queryByText('QR appears once ZIMRA signs')).toBeNull();
  });

  test('a refused fetch shows the server\'s message while pending', async () => {
    answers = [() => ({ status: 503, body: { error: 'Receipt service is restarting' } })];
    await open();
    expect(await screen.findByText('Receipt service is restarting')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Fiscalising…' })).toBeOnTheScreen();
  });

  // The payment's own status and block are enough for the first drawing, but the answer outranks
  // them: a fetched PENDING turns the heading back.
  test('a payment signed before the first answer shows "Fiscalised" from the first moment', async () => {
    const held = gate<Answer>();
    answers = [() => held.promise];
    await open({ request, payment: { ...payment, fiscalStatus: 'FISCALISED', receipt: block } });
    expect(await heading('Fiscalised')).toBeOnTheScreen();
    expect(screen.getByText('5/42 · day 17')).toBeOnTheScreen();
    await act(async () => held.open({ body: { status: 'PENDING' } }));
    expect(await heading('Fiscalising…')).toBeOnTheScreen();
  });
});

describe('the wide dialog', () => {
  test('a failed receipt without a block: the paper says so, the column shows the error and the reference', async () => {
    setWidth(1280);
    // Neither a block, an invoice number nor a date is sent, so the paper has to fill these places
    // from the payment or with "(pending)".
    answers = [() => ({ body: { status: 'FAILED', error: 'FDMS refused: TIN not registered', lines: [] } })];
    await open();
    expect(await heading('NOT FISCALISED')).toBeOnTheScreen();
    for (const text of [
      'FDMS refused: TIN not registered',
      'FISCALISATION FAILED',
      'AVENUES CLINIC',
      'TIN 2000123456 · VAT 10012345\n12 Baines Ave, Harare',
      'ADMISSION DEPOSIT — MATERN',
      'INTERNATIONAL PAYMENT FEE',
      '(pending)',
      '2025-03-01 09:15',
      'Ref GW-7781',
      'Get well soon.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('a signed receipt: fiscal number, device, signature and where to verify', async () => {
    setWidth(1280);
    await open();
    expect(await heading('FISCALISED')).toBeOnTheScreen();
    for (const text of ['5/42 · day 17', '4211', 'Signature AB12-CD34-EF56-7890', 'Verify at fdms.zimra.co.zw', 'FI-00000042']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('img', { name: 'Verification QR code' })).toBeOnTheScreen();
  });
});

describe('handing the receipt over', () => {
  // A function, so the text is built with the same code the overlay is expected to use: these
  // tests check what is handed over, not how the text is laid out.
  const signedText = () => receiptText(request, payment, signed, issuerOf(config));

  test.each([
    [390, 'Share'],
    [1280, 'Email / WhatsApp'],
  ])('in a window %i wide "%s" opens the share sheet with the text receipt and the invoice number', async (width, button) => {
    setWidth(width);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await open();
    // Waiting for the signed heading matters: pressed earlier, the title would still be the
    // request number.
    await heading(width < 980 ? 'Fiscalised' : 'FISCALISED');
    await press(button);
    expect(share).toHaveBeenCalledWith({ message: signedText(), title: 'FI-00000042' }, { dialogTitle: 'FI-00000042' });
  });

  test('before the document the title is the request number, and a failing share sheet changes nothing', async () => {
    const held = gate<Answer>();
    answers = [() => held.promise];
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await open();
    await heading('Fiscalising…');
    await press('Share');
    expect(share.mock.calls[0][0].title).toBe('VM-000007');
    expect(screen.getByRole('heading', { name: 'Fiscalising…' })).toBeOnTheScreen();
    // The rejected share must neither raise an alert nor disturb the pending view.
    expect(screen.queryByRole('alert')).toBeNull();
    // Releases the held answer, so that no request is left open when `afterEach` closes the
    // server.
    await act(async () => held.open({ body: { status: 'PENDING' } }));
  });

  test('"Print" sends the receipt page, with its QR code, to the print service', async () => {
    const print = jest.spyOn(Print, 'printAsync').mockResolvedValue();
    const share = jest.spyOn(Share, 'share');
    await open();
    await heading('Fiscalised');
    await press('Print');
    const { html } = print.mock.calls[0][0];
    expect(html).toContain('<title>FI-00000042</title>');
    // The page escapes the text as HTML, so an apostrophe arrives as `&#39;`. The comparison
    // replaces only that one; other fixture text with `&` or `<` would need the same treatment.
    expect(html).toContain(`<pre>${signedText().replace(/'/g, '&#39;')}</pre>`);
    expect(html).toContain('<svg');
    expect(share).not.toHaveBeenCalled();
  });

  test('where printing fails, the share sheet opens instead', async () => {
    jest.spyOn(Print, 'printAsync').mockRejectedValue(new Error('No print service'));
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await open();
    await heading('Fiscalised');
    await press('Print');
    expect(share).toHaveBeenCalledWith({ message: signedText(), title: 'FI-00000042' }, { dialogTitle: 'FI-00000042' });
  });
});

describe('closing and the pair', () => {
  test('"Close" and the system back action ask to close', async () => {
    await open();
    await heading('Fiscalised');
    await press('Close');
    // The platform reports the system back action through the modal's `onRequestClose`, which no
    // visible element triggers, so the prop is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('reopening the same payment starts again from the payment itself and fetches again', async () => {
    const show = await open();
    await heading('Fiscalised');
    const held = gate<Answer>();
    // The first fetch has already been counted, so the second one takes index 1, the held answer;
    // the first entry only fills the used place.
    answers = [() => ({ body: signed }), () => held.promise];
    show(null);
    // The overlay must be seen to be gone before it is shown again, otherwise this would be an
    // update and not a reopening.
    await waitFor(() => expect(screen.queryByRole('heading')).not.toBeOnTheScreen());
    show({ request, payment });
    expect(await heading('Fiscalising…')).toBeOnTheScreen();
    await waitFor(() => expect(receiptCalls()).toBe(2));
    await act(async () => held.open({ body: signed }));
    expect(await heading('Fiscalised')).toBeOnTheScreen();
  });

  test('a late answer for the payment shown before changes nothing', async () => {
    const other = { request, payment: { ...payment, id: 32 } };
    const held = gate<Answer>();
    answers = [() => held.promise];
    const show = await open();
    // The server reads `answers` when a call arrives, so the first fetch has to be in before the
    // list is replaced.
    await waitFor(() => expect(receiptCalls()).toBe(1));
    const pendingOther = gate<Answer>();
    answers = [() => pendingOther.promise];
    show(other);
    await waitFor(() => expect(receiptCalls(receiptPath(other))).toBe(1));
    // The signed document for payment 31 arrives while payment 32 is shown; taken by mistake, it
    // would bring its invoice number with it.
    await act(async () => held.open({ body: signed }));
    await act(async () => pendingOther.open({ body: { status: 'PENDING' } }));
    expect(screen.getByRole('heading', { name: 'Fiscalising…' })).toBeOnTheScreen();
    expect(screen.queryByText('FI-00000042')).toBeNull();
  });
});

describe('answers that are not well-formed receipts', () => {
  // Each row is a name, the server's answer and a text that must still appear. `body` goes out as
  // JSON and `text` as it stands, which allows answers that do not parse.
  test.each<[string, Answer, string]>([
    ['no lines', { body: { status: 'PENDING' } }, "Waiting for ZIMRA's signature"],
    ['a line of quantity 0', { body: { status: 'FISCALISED', lines: [{ name: 'Gauze', price: 3, quantity: 0 }], receipt: block } }, '$0.00'],
    ['a name of 300 characters', { body: { status: 'PENDING', lines: [{ name: 'Ω'.repeat(300), price: 1, quantity: 1 }] } }, 'Ω'.repeat(26)],
    ['a verification address that is not a URL', { body: { status: 'FISCALISED', receipt: { ...block, qrCodeUrl: 'see the counter' } } }, 'Verify at see the counter'],
    ['a receipt date of 5 characters', { body: { status: 'PENDING', receiptDate: '2025-' } }, '2025-'],
    ['a fiscal day that is not a number', { body: { status: 'FISCALISED', receipt: { ...block, fiscalDayNo: 'XVII' } } }, '5/42 · day XVII'],
    ['an HTML page', { text: '<html><body>502 Bad Gateway</body></html>' }, 'The server sent an answer this desk cannot read.'],
    ['a JSON text cut short', { text: '{"status":"FISCALISED","receipt":{"device' }, 'The server sent an answer this desk cannot read.'],
  ])('%s: the view shows what it can', async (_name, answer, shown) => {
    setWidth(1280);
    answers = [() => answer];
    await open();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // One heading means that the dialog itself is still drawn and the odd answer did not take the
    // view down.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
  });
});
