import type { OutboxItem, Payment, RequestRow, RequestView } from '../domain/records';
import { followOutbox, rowOfCreated } from './rows';

export type Route = 'welcome' | 'signin' | 'app';

export const TABS = [
  { key: 'requests', label: 'Requests', icon: 'requests' },
  { key: 'day', label: 'Today', icon: 'day' },
  { key: 'settings', label: 'Settings', icon: 'settings' },
] as const;

export type Tab = (typeof TABS)[number]['key'];

export type ReceiptTarget = { request: RequestView; payment: Payment };

/** What the shell remembers for the life of the process; none of it is stored. */
export type ShellState = {
  route: Route;
  tab: Tab;
  selection: RequestRow | null;
  newRequestOpen: boolean;
  /** The refused request the open form was filled from, to be sent again in its place. */
  newRequestFrom: OutboxItem | null;
  receipt: ReceiptTarget | null;
};

export const INITIAL_SHELL: ShellState = {
  route: 'welcome',
  tab: 'requests',
  selection: null,
  newRequestOpen: false,
  newRequestFrom: null,
  receipt: null,
};

export type ShellEvent =
  | { type: 'storeReady'; keyHeld: boolean }
  | { type: 'sessionChanged'; kicked: boolean; keyHeld: boolean }
  | { type: 'signInChosen' }
  | { type: 'signInLeft' }
  | { type: 'connected' }
  | { type: 'linkApplied'; ok: boolean }
  | { type: 'signedOut' }
  | { type: 'tabChosen'; tab: Tab }
  | { type: 'rowOpened'; row: RequestRow }
  | { type: 'detailClosed' }
  | { type: 'newRequestOpened'; from?: OutboxItem }
  | { type: 'newRequestClosed' }
  | { type: 'requestCreated'; item: OutboxItem }
  | { type: 'receiptOpened'; target: ReceiptTarget }
  | { type: 'receiptClosed' }
  /** The system's back action (the browser's Back): the topmost open layer closes. */
  | { type: 'backPressed' }
  | { type: 'storeChanged'; outbox: readonly OutboxItem[]; requests: readonly RequestView[] };

function withRoute(state: ShellState, route: Route): ShellState {
  return state.route === route ? state : { ...state, route };
}

/** How many layers are open above the tab's screen: the request's detail, and the form or the receipt above it. */
export function openLayerCount(state: ShellState): number {
  return (state.selection ? 1 : 0) + (state.newRequestOpen ? 1 : 0) + (state.receipt ? 1 : 0);
}

/** The shell with its topmost layer closed: the receipt or the form over the detail, then the detail. */
function withTopClosed(state: ShellState): ShellState {
  if (state.receipt) return { ...state, receipt: null };
  if (state.newRequestOpen) return { ...state, newRequestOpen: false, newRequestFrom: null };
  if (state.selection) return { ...state, selection: null };
  return state;
}

/** Every route, tab, selection and overlay transition of the shell. */
export function shellReducer(state: ShellState, event: ShellEvent): ShellState {
  switch (event.type) {
    case 'storeReady':
      return withRoute(state, event.keyHeld ? 'app' : 'welcome');
    case 'sessionChanged':
      return event.kicked && !event.keyHeld ? withRoute(state, 'signin') : state;
    case 'signInChosen':
      return withRoute(state, 'signin');
    case 'signInLeft':
    case 'signedOut':
      return withRoute(state, 'welcome');
    case 'connected':
      return { ...state, route: 'app', tab: 'requests' };
    case 'linkApplied':
      return { ...state, route: event.ok ? 'app' : 'signin', tab: 'requests' };
    case 'tabChosen':
      return { ...state, selection: null, tab: event.tab };
    case 'rowOpened':
      return { ...state, selection: event.row };
    case 'detailClosed':
      return { ...state, selection: null };
    case 'newRequestOpened':
      return { ...state, newRequestOpen: true, newRequestFrom: event.from ?? null };
    case 'newRequestClosed':
      return { ...state, newRequestOpen: false, newRequestFrom: null };
    case 'requestCreated':
      return { ...state, newRequestOpen: false, newRequestFrom: null, selection: rowOfCreated(event.item), tab: 'requests' };
    case 'receiptOpened':
      return { ...state, receipt: event.target };
    case 'receiptClosed':
      return { ...state, receipt: null };
    case 'backPressed':
      return withTopClosed(state);
    case 'storeChanged': {
      const selection = followOutbox(state.selection, event.outbox, event.requests);
      return selection === state.selection ? state : { ...state, selection };
    }
  }
}
