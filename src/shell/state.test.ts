/*
 * Drives the shell's reducer through its transitions and compares the states it returns. Most
 * cases start from a busy shell with a detail, the form and a receipt open, so a transition that
 * wrongly closes or keeps a layer shows up. The starting states are mostly frozen, so a reducer
 * that wrote to their fields would throw. Further groups cover the back action, which closes one
 * layer at a time, and the row selected after a request is created.
 */
import { makeDraft, makeItem, makePayment, makeView } from '../testing/fixtures';
import type { RequestRow } from '../domain/records';
import { INITIAL_SHELL, openLayerCount, shellReducer, type ShellEvent, type ShellState } from './state';

/**
 * A server row without a local item, so changes in the outbox leave it selected.
 */
const openRow: RequestRow = { key: 7, view: makeView({ id: 7, clientRequestId: 'c-7' }) };
const payment = makePayment();

/** A shell in the middle of work: on Today, with a detail, the form and a receipt open. */
const busy = (route: ShellState['route']): ShellState =>
  Object.freeze({
    route,
    tab: 'day',
    selection: openRow,
    newRequestOpen: true,
    newRequestFrom: null,
    receipt: { request: openRow.view!, payment },
  });

/**
 * Stands for the item a form is filled from; its own client id, 'c-5', keeps it apart from the
 * items created below.
 */
const refused = makeItem({ draft: makeDraft({ clientRequestId: 'c-5' }), status: 'FAILED', error: 'Invalid body' });

type Row = [string, ShellState['route'], ShellEvent, Partial<ShellState>];

describe('the back action', () => {
  const shell = (patch: Partial<ShellState>): ShellState => Object.freeze({ ...INITIAL_SHELL, route: 'app', ...patch });
  const receipt = { request: openRow.view!, payment };
  // Each row gives the layers open before, their count, and the fields that differ after one
  // press. With a receipt over a detail the count goes from 2 to 1 and the detail stays.
  test.each<[string, Partial<ShellState>, number, Partial<ShellState>]>([
    ['closes the receipt over the detail', { selection: openRow, receipt }, 2, { selection: openRow, receipt: null }],
    ['closes the form over the detail', { selection: openRow, newRequestOpen: true }, 2, { selection: openRow, newRequestOpen: false }],
    ['closes the detail', { selection: openRow }, 1, { selection: null }],
    ['closes the form', { newRequestOpen: true }, 1, { newRequestOpen: false }],
    ['closes nothing with nothing open', {}, 0, {}],
  ])('%s', (_name, open, layers, after) => {
    const before = shell(open);
    expect(openLayerCount(before)).toBe(layers);
    const next = shellReducer(before, { type: 'backPressed' });
    expect(next).toEqual(shell({ ...open, ...after }));
    // The floor at 0 serves the row with nothing open, where a press changes nothing.
    expect(openLayerCount(next)).toBe(Math.max(layers - 1, 0));
  });
});

describe('shellReducer', () => {
  // The last column lists only the fields that differ from the busy state, so an empty object
  // means the event is ignored. That is the case for a kicked session while a key is held, and for
  // an emptied key without a kick: both conditions are needed to reach sign-in.
  const rows: Row[] = [
    ['store ready with a key', 'welcome', { type: 'storeReady', keyHeld: true }, { route: 'app' }],
    ['store ready without a key', 'welcome', { type: 'storeReady', keyHeld: false }, { route: 'welcome' }],
    ['kicked while the key is empty', 'app', { type: 'sessionChanged', kicked: true, keyHeld: false }, { route: 'signin' }],
    ['kicked while a key is held', 'app', { type: 'sessionChanged', kicked: true, keyHeld: true }, {}],
    ['key emptied without a notice', 'app', { type: 'sessionChanged', kicked: false, keyHeld: false }, {}],
    ['welcome: a sign-in button', 'welcome', { type: 'signInChosen' }, { route: 'signin' }],
    ['sign-in: back', 'signin', { type: 'signInLeft' }, { route: 'welcome' }],
    ['sign-in: connected', 'signin', { type: 'connected' }, { route: 'app', tab: 'requests' }],
    ['setup link, refresh ok', 'welcome', { type: 'linkApplied', ok: true }, { route: 'app', tab: 'requests' }],
    ['setup link, refresh failed', 'app', { type: 'linkApplied', ok: false }, { route: 'signin', tab: 'requests' }],
    ['settings: signed out', 'app', { type: 'signedOut' }, { route: 'welcome' }],
    ['tab chosen', 'app', { type: 'tabChosen', tab: 'settings' }, { tab: 'settings', selection: null }],
    ['current tab chosen again', 'app', { type: 'tabChosen', tab: 'day' }, { tab: 'day', selection: null }],
    ['detail closed', 'app', { type: 'detailClosed' }, { selection: null }],
    ['new request closed', 'app', { type: 'newRequestClosed' }, { newRequestOpen: false }],
    ['form opened from a refused request', 'app', { type: 'newRequestOpened', from: refused }, { newRequestOpen: true, newRequestFrom: refused }],
    ['a plain form opened', 'app', { type: 'newRequestOpened' }, { newRequestOpen: true, newRequestFrom: null }],
    ['receipt closed', 'app', { type: 'receiptClosed' }, { receipt: null }],
    ['back with the receipt on top', 'app', { type: 'backPressed' }, { receipt: null }],
  ];

  test.each(rows)('%s', (_name, route, event, changes) => {
    const before = busy(route);
    // The whole state is compared, so fields a row does not list must stay as they were. After
    // 'connected', for example, the route and tab change while the detail, form and receipt remain
    // open.
    expect(shellReducer(before, event)).toEqual({ ...before, ...changes });
  });

  test('starts on the welcome route with the requests tab and nothing open', () => {
    expect(INITIAL_SHELL).toEqual({
      route: 'welcome',
      tab: 'requests',
      selection: null,
      newRequestOpen: false,
      newRequestFrom: null,
      receipt: null,
    });
  });

  test('a list row opened becomes the selection; new request and receipt open', () => {
    const row: RequestRow = { key: 'local:c-9', local: makeItem({ draft: makeDraft({ clientRequestId: 'c-9' }) }) };
    // Starts from the initial shell and feeds each result into the next event, so the layers pile
    // up: the row, then the form, then the receipt.
    let state = shellReducer(INITIAL_SHELL, { type: 'rowOpened', row });
    expect(state.selection).toBe(row);
    state = shellReducer(state, { type: 'newRequestOpened' });
    expect(state.newRequestOpen).toBe(true);
    state = shellReducer(state, { type: 'receiptOpened', target: { request: openRow.view!, payment } });
    expect(state.receipt?.request).toBe(openRow.view);
  });

  test('a lost session leads to sign-in with the detail kept, and a sign-in returns to it on requests', () => {
    const kicked = shellReducer(busy('app'), { type: 'sessionChanged', kicked: true, keyHeld: false });
    expect(kicked.route).toBe('signin');
    const back = shellReducer(kicked, { type: 'connected' });
    // The busy shell was on 'day'. Signing in moves it to 'requests', but the selection and the
    // open form come through both steps.
    expect(back).toMatchObject({ route: 'app', tab: 'requests', selection: openRow, newRequestOpen: true });
  });

  test('a transition that changes nothing keeps the same state', () => {
    const state = busy('signin');
    // Identity is checked, not equality: the route is already 'signin', so withRoute must hand
    // back the very same object.
    expect(shellReducer(state, { type: 'signInChosen' })).toBe(state);
    // Both lists are empty, yet the selected server row stays, and an unchanged selection must not
    // produce a new state.
    expect(shellReducer(state, { type: 'storeChanged', outbox: [], requests: [] })).toBe(state);
  });
});

describe('created-item rule', () => {
  const draft = makeDraft({ clientRequestId: 'c-1' });
  // The literal types kept by 'as const' let the last column index the selection as either 'view'
  // or 'local'. SYNCED alone is not enough to open a server row: without a view the item opens
  // under 'local:c-1'.
  test.each([
    ['a synced item opens its server view', makeItem({ draft, status: 'SYNCED', view: makeView({ id: 42 }) }), 42, 'view'],
    ['a local item opens under its local key', makeItem({ draft, status: 'LOCAL' }), 'local:c-1', 'local'],
    ['a failed item opens under its local key', makeItem({ draft, status: 'FAILED', error: 'Refused' }), 'local:c-1', 'local'],
    ['a synced item without a view opens as the item', makeItem({ draft, status: 'SYNCED' }), 'local:c-1', 'local'],
  ] as const)('%s', (_name, item, key, holds) => {
    // The start has another row selected, the 'day' tab, an open form and a refused request behind
    // it, so each reset checked below is a real change.
    const state = shellReducer({ ...busy('app'), newRequestFrom: refused }, { type: 'requestCreated', item });
    expect(state.newRequestOpen).toBe(false);
    expect(state.newRequestFrom).toBeNull();
    expect(state.tab).toBe('requests');
    expect(state.selection?.key).toBe(key);
    // The row must hold the very object that came with the event, not a copy of it.
    expect(state.selection?.[holds]).toBe(holds === 'view' ? item.view : item);
  });
});
