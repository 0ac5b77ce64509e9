/*
 * Drives the request detail screen from the outside: the tests open it on a request made in the
 * bed's sandbox, press buttons by their accessible names, and read the result from the screen, the
 * store or the sandbox database. The clipboard, link opener and share sheet are replaced, so a
 * test decides whether the device takes or refuses a hand-over. The bed is built before each test
 * and its sandbox closed after it. Server actions finish after the press returns, which is why
 * their outcomes are awaited with waitFor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import type { RequestView } from '../../domain/records';
import { detailBed, requestOn, showDetail, type DetailBed } from '../../testing/detailScreen';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The object is read inside setStringAsync, at call time, so a test
 * can change the answer after the module is mocked.
 */
const mockClipboard: { answer: boolean | 'throw'; text: string | null } = { answer: true, text: null };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    if (mockClipboard.answer === 'throw') throw new Error('No clipboard on this device');
    // The text is kept only when the copy is accepted; after a refusal or a throw it stays null,
    // and the copy tests check exactly that.
    if (mockClipboard.answer) mockClipboard.text = text;
    return mockClipboard.answer;
  },
}));

let bed: DetailBed;
let openURL: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(async () => {
  mockClipboard.answer = true;
  mockClipboard.text = null;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // The platform's own test set-up already stands in for the opener: its calls outlive a restore.
  openURL.mockClear();
  // Several tests count calls, so each spy has to start from zero.
  share.mockClear();
  bed = await detailBed();
});

afterEach(async () => {
  // The spies are put back first, then the closing of the sandbox is awaited, so the next test
  // builds its bed only after this one is down.
  jest.restoreAllMocks();
  await bed.sandbox.close();
});

/**
 * getByRole throws when no button, or more than one, has the name, so each lookup is also a check
 * that exactly one is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async act lets promises that settle at once finish before the test goes on. Work that needs
 * a server answer can outlast it and still needs waitFor.
 */
const press = (name: string) => act(async () => fireEvent.press(button(name)));
/**
 * A button without an accessibilityState counts as enabled.
 */
const isDisabled = (name: string) => Boolean(button(name).props.accessibilityState?.disabled);
const alert = () => screen.getByRole('alert');
/**
 * Looks in the store, not on the screen. It gives undefined when the store has no entry for the
 * id, which the refusal and failure tests expect after an action that changed nothing.
 */
const held = (id: RequestView['id']) => bed.store.getState().requests.find((view) => view.id === id);

/**
 * Hands the view back so that a test can take its expected number, link or id from the very
 * request on screen.
 */
async function open(view: RequestView) {
  await showDetail(bed, { view });
  return view;
}

describe('an open request', () => {
  test('shows its number, status, amount, QR, every detail row and no payments', async () => {
    const view = await open(await requestOn(bed, { patientRef: 'ADM-2041', payerEmail: 'tendai@example.com' }));
    expect(screen.getByRole('heading', { name: view.number })).toBeTruthy();
    expect(screen.getByText('UNPAID')).toBeTruthy();
    // The amount may stand in more than one place, and getByText would throw on a second match.
    expect(screen.getAllByText('$120.00').length).toBeGreaterThan(0);
    expect(screen.getByText('Waiting for payment')).toBeTruthy();
    expect(screen.getByLabelText('pay QR')).toBeTruthy();
    expect(screen.getByText('Deposit · Admission deposit')).toBeTruthy();
    expect(screen.getByText('ADM-2041')).toBeTruthy();
    expect(screen.getByText('Tendai Moyo · 0771234567 · tendai@example.com')).toBeTruthy();
    expect(screen.getByText('None yet.')).toBeTruthy();
    expect(screen.queryByText(/No payer phone/)).toBeNull();
    expect(['Send on WhatsApp', 'Remind', 'Record desk payment', 'Cancel request'].map(isDisabled)).toEqual([false, false, false, false]);
  });

  test('without a payer phone, WhatsApp and Remind are disabled and the hint shows; copy still works', async () => {
    await open(await requestOn(bed, { payerPhone: null, payerName: null }));
    expect(isDisabled('Send on WhatsApp')).toBe(true);
    expect(isDisabled('Remind')).toBe(true);
    expect(screen.getByText('No payer phone on this request — share the link instead.')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    await press('Copy link');
    expect(alert()).toHaveTextContent('Link copied.');
  });

  test('a request without its pay link shows no QR and the rest of the screen', async () => {
    const view = await requestOn(bed);
    await open({ ...view, payUrl: '' });
    expect(screen.queryByLabelText('pay QR')).toBeNull();
    expect(screen.getByText('Waiting for payment')).toBeTruthy();
  });
});

describe('handing over the link', () => {
  // A clipboard can refuse in two ways, by answering false or by throwing; both must end in the
  // same notice.
  test.each<[string, boolean | 'throw', string]>([
    ['a clipboard that takes it', true, 'Link copied.'],
    ['a clipboard that refuses it', false, 'Copy failed on this device.'],
    ['no clipboard at all', 'throw', 'Copy failed on this device.'],
  ])('copy with %s', async (_name, answer, notice) => {
    mockClipboard.answer = answer;
    const view = await open(await requestOn(bed));
    await press('Copy link');
    expect(alert()).toHaveTextContent(notice);
    expect(mockClipboard.text).toBe(answer === true ? view.payUrl : null);
  });

  test('WhatsApp opens the request\'s own link', async () => {
    const view = await open(await requestOn(bed));
    await press('Send on WhatsApp');
    expect(openURL).toHaveBeenCalledWith(view.whatsappLink);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column is how often the opener may be called: once for a normal link that then fails,
  // and not at all for the script and data links, which must be turned down before they reach it.
  test.each<[string, (view: RequestView) => RequestView, number]>([
    ['the opener fails', (view) => view, 1],
    ['the link is a script', (view) => ({ ...view, whatsappLink: 'javascript:alert(1)' }), 0],
    ['the link is inline data', (view) => ({ ...view, whatsappLink: 'data:text/html,<b>x</b>' }), 0],
  ])('WhatsApp warns when %s', async (_name, change, opened) => {
    // The opener rejects in every row, so the warning alone would not show whether a link was
    // stopped beforehand. The call count tells the two cases apart.
    openURL.mockRejectedValue(new Error('No app handles this link'));
    await open(change(await requestOn(bed)));
    await press('Send on WhatsApp');
    expect(alert()).toHaveTextContent('Could not open WhatsApp. Copy the link instead.');
    expect(openURL).toHaveBeenCalledTimes(opened);
  });

  test('share hands the share text and number to the share sheet; a dismissal says nothing', async () => {
    const view = await open(await requestOn(bed));
    await press('Share link');
    expect(share).toHaveBeenCalledWith({ message: view.shareText, title: view.number });
    // From here the share sheet rejects, as after a dismissal; the second press must swallow that
    // and raise no alert.
    share.mockRejectedValue(new Error('dismissed'));
    await press('Share link');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('remind opens the reminder\'s WhatsApp link and says so', async () => {
    await open(await requestOn(bed));
    await press('Remind');
    await waitFor(() => expect(alert()).toHaveTextContent('Reminder composed — WhatsApp opened with the message.'));
    // The link carries the phone number in international form: 0771234567 loses its leading 0 and
    // gains 263, giving 263771234567.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/wa\.me\/263771234567\?text=Reminder/));
  });
});

describe('money taken at the desk', () => {
  // Labels are matched by pattern because the amount label also carries the outstanding sum, which
  // changes after each payment.
  const field = (label: RegExp) => screen.getByLabelText(label);

  test('40 in cash, then the rest by card with a reference: part paid, then paid with two payments', async () => {
    const view = await open(await requestOn(bed, { amount: 100 }));
    await press('Record desk payment');
    // The amount starts as the whole outstanding sum, written as a plain number: "100", not
    // "$100.00".
    expect(field(/^Amount \(\$\) — outstanding \$100\.00$/).props.value).toBe('100');
    fireEvent.changeText(field(/^Amount/), '40');
    await press('Record payment');
    await waitFor(() => expect(alert()).toHaveTextContent('$40.00 recorded — fiscal receipt on its way.'));
    // 100 less the 40 just recorded leaves 60, so the request becomes PARTIAL rather than paid.
    expect(screen.getByText('$60.00 still due')).toBeTruthy();
    expect(held(view.id)?.status).toBe('PARTIAL');

    await press('Record desk payment');
    // On reopening, the amount is filled from the new outstanding sum, 60, and not from the 40
    // typed before.
    expect(field(/^Amount \(\$\) — outstanding \$60\.00$/).props.value).toBe('60');
    await press('Card at desk');
    // The spaces around the reference are deliberate: the stored value below is "SLIP 0091",
    // trimmed at both ends with the inner space kept.
    fireEvent.changeText(field(/^Reference/), '  SLIP 0091 ');
    await press('Record payment');
    await waitFor(() => expect(screen.getByText('Paid in full · just now')).toBeTruthy());

    const payments = held(view.id)?.payments ?? [];
    // The order matters: the earlier payment comes first. No method was picked for it, so CASH is
    // the default, and a reference that is absent or null compares as null.
    expect(payments.map((payment) => [payment.channel, payment.amount, payment.referenceNumber ?? null])).toEqual([
      ['CASH', 40, null],
      ['POS_CARD', 60, 'SLIP 0091'],
    ]);
    expect(screen.getAllByRole('button', { name: 'payment SUCCESS' })).toHaveLength(2);
    expect(screen.getByText(/^Card at desk · by Chipo · /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Record desk payment' })).toBeNull();
  });

  test('an amount is cut to the field\'s limit, and one past what the server takes is refused before any call', async () => {
    const view = await open(await requestOn(bed, { amount: 100 }));
    await press('Record desk payment');
    // 308 nines still parse to a finite number, about 1e308, so a check for a finite value alone
    // would let them through. changeText calls the handler directly without applying maxLength, so
    // the 16 characters found next show that the screen itself cuts the text.
    fireEvent.changeText(field(/^Amount/), '9'.repeat(308));
    expect(field(/^Amount/).props.value).toBe('9'.repeat(16));
    expect(field(/^Amount/).props.maxLength).toBe(16);
    await press('Record payment');
    await waitFor(() => expect(alert()).toHaveTextContent('Enter the amount received.'));
    expect(held(view.id)?.payments ?? []).toEqual([]);
  });

  test('after a payment the method and reference stay for the next one', async () => {
    await open(await requestOn(bed, { amount: 100 }));
    await press('Record desk payment');
    await press('EcoCash at desk');
    fireEvent.changeText(field(/^Reference/), 'EC-77');
    fireEvent.changeText(field(/^Amount/), '10');
    await press('Record payment');
    await waitFor(() => expect(screen.getByText('$90.00 still due')).toBeTruthy());
    await press('Record desk payment');
    expect(button('EcoCash at desk').props.accessibilityState.selected).toBe(true);
    expect(field(/^Reference/).props.value).toBe('EC-77');
    // Unlike the method and reference, the amount does not stay: the 10 typed before gives way to
    // the 90 still due.
    expect(field(/^Amount/).props.value).toBe('90');
  });

  // %p prints the value in quotes, which keeps the empty and the blank row apart in the test
  // names.
  test.each(['', 'abc', '0', '   '])('the amount %p asks for the amount and sends nothing', async (typed) => {
    const view = await open(await requestOn(bed));
    await press('Record desk payment');
    fireEvent.changeText(field(/^Amount/), typed);
    await press('Record payment');
    // Read without waitFor, since the amount is checked before anything is sent. The sheet stays
    // open so that the amount can be corrected.
    expect(alert()).toHaveTextContent('Enter the amount received.');
    expect(button('Record payment')).toBeTruthy();
    // Counting rows in the sandbox database shows that no payment reached the server, which the
    // screen alone could not prove.
    const stored = bed.sandbox.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE request_id = ?').get(view.id) as { n: number };
    expect(stored.n).toBe(0);
  });

  test('an amount above what is due is sent as typed, and the server\'s refusal shows', async () => {
    const view = await open(await requestOn(bed, { amount: 100 }));
    await press('Record desk payment');
    fireEvent.changeText(field(/^Amount/), '150');
    await press('Record payment');
    // The screen does not cap 150 at the 100 due; the limit is the server's, and its own wording
    // is shown.
    await waitFor(() => expect(alert()).toHaveTextContent(`$150.00 is more than the $100.00 still due on ${view.number}.`));
    // The sheet closes with the refusal, once its closing motion has run.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Record payment' })).not.toBeOnTheScreen());
    expect(held(view.id)).toBeUndefined();
    expect(screen.getByText('Waiting for payment')).toBeTruthy();
  });
});

describe('cancel and extend', () => {
  test('cancelling asks first; "Keep it" keeps the request', async () => {
    await open(await requestOn(bed));
    await press('Cancel request');
    await press('Keep it');
    expect(button('Cancel request')).toBeTruthy();
    expect(screen.getByText('UNPAID')).toBeTruthy();
  });

  test('"Yes, cancel request" cancels: the red chip and only "Copy link" remain', async () => {
    await open(await requestOn(bed));
    await press('Cancel request');
    await press('Yes, cancel request');
    await waitFor(() => expect(alert()).toHaveTextContent('Request cancelled.'));
    expect(screen.getAllByText('CANCELLED').length).toBe(2);
    // The whole list of buttons is compared, in screen order, so an action left over on a
    // cancelled request would fail the test.
    expect(screen.getAllByRole('button').map((control) => control.props.accessibilityLabel)).toEqual(['Close', 'Copy link']);
  });

  test('an expired request offers to extend its link and comes back open with its QR', async () => {
    const view = await requestOn(bed);
    // The screen opens on the copy that expire returns; the earlier view still describes the
    // request before it expired.
    await open(bed.sandbox.expire(Number(view.id)));
    expect(screen.getAllByText('EXPIRED').length).toBe(2);
    expect(screen.queryByLabelText('pay QR')).toBeNull();
    await press('Extend the link');
    await waitFor(() => expect(alert()).toHaveTextContent('Link extended.'));
    expect(screen.getByLabelText('pay QR')).toBeTruthy();
    expect(screen.getByText('Waiting for payment')).toBeTruthy();
  });
});

describe('one action at a time', () => {
  // Both presses happen inside one act, which holds back rendering until it ends. The second press
  // therefore arrives before the button could be drawn as disabled, so the guard against a second
  // run cannot rely on a render.
  const pressTwice = (name: string) =>
    act(async () => {
      const control = button(name);
      fireEvent.press(control);
      fireEvent.press(control);
    });

  test('"Remind" pressed twice at once sends one reminder', async () => {
    await open(await requestOn(bed));
    await pressTwice('Remind');
    await waitFor(() => expect(alert()).toHaveTextContent('Reminder composed — WhatsApp opened with the message.'));
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  test('"Extend the link" pressed twice at once extends once, without a refusal of the second', async () => {
    const view = await requestOn(bed);
    await open(bed.sandbox.expire(Number(view.id)));
    await pressTwice('Extend the link');
    await waitFor(() => expect(alert()).toHaveTextContent('Link extended.'));
    expect(screen.getByText('Waiting for payment')).toBeTruthy();
  });

  test('"Record payment" pressed twice at once records one payment', async () => {
    const view = await open(await requestOn(bed, { amount: 100 }));
    await press('Record desk payment');
    // 3 is small on purpose: twice 3 still fits within 100, so a second payment would be stored
    // and counted rather than refused as too much.
    fireEvent.changeText(screen.getByLabelText(/^Amount/), '3');
    await pressTwice('Record payment');
    await waitFor(() => expect(alert()).toHaveTextContent('$3.00 recorded — fiscal receipt on its way.'));
    const stored = bed.sandbox.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE request_id = ?').get(view.id) as { n: number };
    expect(stored.n).toBe(1);
  });
});

describe('a failing action', () => {
  // The address pattern leaves the port and request id open, as both can differ between runs.
  test.each<[string, Parameters<DetailBed['sandbox']['faults']['set']>[0], RegExp]>([
    ['a 500 answer', { error500: { rate: 1, limit: 1 } }, /^The server failed \(simulated fault\)\.$/],
    ['a dropped connection', { drop: { rate: 1, limit: 1 } }, /^Cannot reach http:\/\/127\.0\.0\.1:\d+\/clinic\/requests\/\d+\/cancel: /],
  ])('%s shows the client\'s message and leaves the request as it was', async (_name, plan, message) => {
    const view = await open(await requestOn(bed));
    // The fault is set only after the request has been made and shown, so it cannot hit that
    // set-up work instead of the cancellation.
    bed.sandbox.faults.set(plan);
    await press('Cancel request');
    await press('Yes, cancel request');
    await waitFor(() => expect(within(alert()).getByText(message)).toBeTruthy());
    expect(screen.getByText('UNPAID')).toBeTruthy();
    expect(held(view.id)).toBeUndefined();
    // The button has to be usable again after a failure, so the action can be retried.
    expect(isDisabled('Cancel request')).toBe(false);
  });

  test('while an action runs, only the actions that would start another wait', async () => {
    await open(await requestOn(bed));
    // The delay keeps the cancellation running long enough for the disabled buttons to be seen.
    bed.sandbox.faults.set({ latency: { ms: 400, limit: 1 } });
    fireEvent.press(button('Cancel request'));
    fireEvent.press(button('Yes, cancel request'));
    await waitFor(() => expect(isDisabled('Cancel request')).toBe(true));
    const enabled = ['Send on WhatsApp', 'Share link', 'Copy link', 'Record desk payment', 'Remind'].map((name) => !isDisabled(name));
    // Sending, sharing and copying use links the screen already has, so they stay enabled.
    // Recording a payment and reminding would start another action, so they wait.
    expect(enabled).toEqual([true, true, true, false, false]);
    // Waiting for the end keeps the cancellation from still running when the sandbox is closed.
    await waitFor(() => expect(alert()).toHaveTextContent('Request cancelled.'));
  });
});
