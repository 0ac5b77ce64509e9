import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { makeConfig, makeItem, makeSettings } from '../testing/fixtures';
import { storage } from '../store/storage';
import { AppProvider } from '../app/AppProvider';
import type { AppStore } from '../app/appStore';
import { Shell } from './Shell';
import {
  claimsOf,
  KICKED_MESSAGE,
  kickedHandler,
  newTestStore,
  seedDevice,
  siteHandler,
  SITE_KEY,
  startSiteServer,
  storedSettings,
  UNREACHABLE_URL,
  type Loopback,
} from '../testing/desk';

/**
 * The mock prefix lets Jest's hoisted factory below refer to this variable. The launch link is
 * read when it is asked for, so a test must set it before starting the shell.
 */
const mockLinking = { initial: null as string | null, listeners: new Set<(event: { url: string }) => void>() };
jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    getInitialURL: async () => mockLinking.initial,
    addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
      mockLinking.listeners.add(listener);
      // Removing the listener on unmount matters here: a listener left from an earlier tree would
      // also receive the next link.
      return { remove: () => mockLinking.listeners.delete(listener) };
    },
  },
}));

// Stands in for the request form: creates the request through the real store and reports it.
jest.mock('../screens/newRequest/NewRequestScreen', () => {
  // Jest lifts the mock above the imports, so the factory has to require what it needs instead of
  // using the imported names.
  const { createElement } = require('react');
  const { Pressable, Text } = require('react-native');
  const { useApp } = require('../app/AppProvider');
  return {
    NewRequestScreen: ({ onDone }: { onDone: (item: unknown) => void }) => {
      // The creation goes through the app's own store, so the outbox and the server see a real
      // request, online or offline.
      const { createRequest } = useApp();
      const create = async () =>
        onDone(
          await createRequest({
            kind: 'DEPOSIT',
            description: 'Admission deposit',
            amount: 250,
            currency: 'USD',
            allowInstalments: false,
            expiresInDays: 14,
          }),
        );
      return createElement(
        Pressable,
        { accessibilityRole: 'button', accessibilityLabel: 'Create test request', onPress: create },
        createElement(Text, null, 'New payment request'),
      );
    },
  };
});

// Stands in for the requests list, which loads from the server on its own and offers
// "New request" more than once: here it is one way to the form and makes no call.
jest.mock('../screens/requests/RequestsScreen', () => {
  const { createElement } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    RequestsScreen: ({ onNew }: { onNew: () => void }) =>
      createElement(
        Pressable,
        { accessibilityRole: 'button', accessibilityLabel: 'New request', onPress: onNew },
        createElement(Text, null, 'New request'),
      ),
  };
});

/**
 * Window and screen get the same size, and act lets an already mounted shell redraw for the new
 * width. Called before the shell starts, it sets the layout of the first drawing.
 */
function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/** The one main landmark of the window; a container, which role queries do not return. */
function mainLandmark() {
  // A component and the host view it draws can both carry the role; counting host nodes alone,
  // whose type is a string, keeps one landmark from being counted twice.
  const mains = screen.root.findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.role === 'main');
  expect(mains).toHaveLength(1);
  return mains[0];
}

let server: Loopback;
let store: AppStore;

/**
 * The device has to be seeded before this is called, because the store reads what is saved as it
 * starts. It waits until the store is ready, then gives one more turn to updates that follow.
 */
async function startShell() {
  store = newTestStore();
  render(
    <AppProvider store={store}>
      <Shell />
    </AppProvider>,
  );
  await waitFor(() => expect(store.getState().ready).toBe(true));
  await act(async () => undefined);
}

/**
 * A function, not a constant, because the server's address is not known until the hook below has
 * started it.
 */
const signedIn = () => makeSettings({ serverUrl: server.url, apiKey: SITE_KEY, staff: 'Tendai', staffList: ['Tendai'] });

// Every test begins with no link, no listeners, a phone-sized window and a server with an empty
// call list. The width has to be reset because the dimensions outlive a test that made the window
// wide.
beforeEach(async () => {
  mockLinking.initial = null;
  mockLinking.listeners.clear();
  setWidth(390);
  server = await startSiteServer();
});

afterEach(async () => {
  await server.close();
});

describe('routes', () => {
  test.each(['Sign in', 'Open reception', 'Scan a setup code'])(
    'a first start shows the welcome screen, and "%s" leads to the sign-in form',
    async (button) => {
      await seedDevice(null);
      await startShell();
      // Looking inside the landmark also proves that there is exactly one on this screen, and
      // again on the sign-in form.
      expect(within(mainLandmark()).getByText(/One link\./)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(within(mainLandmark()).getByText('Sign in at reception')).toBeOnTheScreen();
      expect(screen.queryByText('Or paste the setup link')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(screen.getByText(/One link\./)).toBeOnTheScreen();
    },
  );

  test('a start with a saved key and no network opens the main frame with the cached configuration', async () => {
    await seedDevice(makeSettings({ serverUrl: UNREACHABLE_URL }), makeConfig());
    await startShell();
    expect(screen.getByTestId('phone-frame')).toBeOnTheScreen();
    expect(screen.getByText('Avenues Clinic')).toBeOnTheScreen();
    // The desk counts as online until a call fails, so the first drawing says so although the
    // server cannot be reached. The sync and refresh below are what turn the line to offline.
    expect(screen.getByText('Online · synced · Harare Main')).toBeOnTheScreen();
    await act(() => store.getState().syncNow());
    await act(() => store.getState().refresh());
    expect(screen.getByText('Offline · Harare Main')).toBeOnTheScreen();
  });

  test('a saved key without a cached configuration reads "Not connected"', async () => {
    // No configuration is seeded, so there is no site name to show beside the state.
    await seedDevice(makeSettings({ serverUrl: UNREACHABLE_URL }));
    await startShell();
    expect(screen.getByText('Not connected')).toBeOnTheScreen();
  });

  test('another device claiming the key leads to sign-in even with the form open; signing in again returns to it', async () => {
    await seedDevice(signedIn(), makeConfig());
    await startShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    fireEvent.press(screen.getByRole('button', { name: 'New request' }));
    expect(screen.getByText('New payment request')).toBeOnTheScreen();

    // From here the server answers as if another device had taken the key; the refresh is what
    // lets the desk find out.
    server.handle(kickedHandler);
    await act(() => store.getState().refresh());
    expect(screen.getByText('Sign in at reception')).toBeOnTheScreen();
    expect(screen.getByText(KICKED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('New payment request')).toBeNull();
    expect(screen.getByLabelText('Server').props.value).toBe(server.url);
    // The server's address is kept for signing in again, but the key has to be entered anew.
    expect(screen.getByLabelText('Reception key').props.value).toBe('');

    server.handle(siteHandler());
    fireEvent.changeText(screen.getByLabelText('Reception key'), SITE_KEY);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await waitFor(() => expect(screen.getByTestId('phone-frame')).toBeOnTheScreen());
    // The open form belongs to the shell's state, which outlives the sign-in screen drawn in its
    // place, so the form is back without another press.
    expect(screen.getByText('New payment request')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Requests' })).toBeSelected();
    expect(store.getState().kicked).toBeNull();
  });

  test('signing out resets the device and shows the welcome screen', async () => {
    await seedDevice(signedIn(), makeConfig());
    await startShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out of this desk' })));
    await waitFor(() => expect(screen.getByText(/One link\./)).toBeOnTheScreen());
    // Read from storage rather than from the store, so a key cleared in memory but left on the
    // device would be noticed.
    expect((await storedSettings()).apiKey).toBe('');
  });
});

describe('layout', () => {
  // The two rows sit on either side of the limit: 980 is already wide, 979 is still a phone.
  test.each([
    [980, 'wide-frame', 'phone-frame'],
    [979, 'phone-frame', 'wide-frame'],
  ])('a window %i wide gets the %s', async (width, shown, hidden) => {
    await seedDevice(signedIn(), makeConfig());
    setWidth(width);
    await startShell();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  test('resizing across 980 switches frames and keeps the tab', async () => {
    await seedDevice(signedIn(), makeConfig());
    await startShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    setWidth(1280);
    expect(screen.getByTestId('wide-frame')).toBeOnTheScreen();
    // This subtitle belongs to the wide frame's top bar on the Today tab, so finding it proves
    // both the new frame and the kept tab.
    expect(screen.getByText('Collections and the ZIMRA fiscal day')).toBeOnTheScreen();
  });
});

describe('wide frame', () => {
  beforeEach(async () => {
    // The width is set before the shell starts, so these tests see the wide frame from its first
    // drawing and not after a resize.
    await seedDevice(signedIn(), makeConfig());
    setWidth(1280);
    await startShell();
  });

  test('shows the site, the device line and the status card', () => {
    expect(screen.getByText('Harare Main · reception')).toBeOnTheScreen();
    expect(screen.getByText('SN-0042 · TIN 2000123456')).toBeOnTheScreen();
    expect(screen.getByText('Online · all synced')).toBeOnTheScreen();
    expect(screen.getByText('Fiscal day 17 open · nothing waiting')).toBeOnTheScreen();
  });

  test('sidebar entries choose the tab; the staff chip opens Settings', () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    expect(screen.getByText('Collections and the ZIMRA fiscal day')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
    // The chip is a button named after the staff member on the desk, which is why the seeded name
    // is used to find it.
    fireEvent.press(screen.getByRole('button', { name: 'Tendai' }));
    expect(screen.getByText('Site, staff and this device')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Settings' })).toBeSelected();
  });

  test('"Sync now" runs a pass and reads "Syncing…" meanwhile', async () => {
    const sync = screen.getByRole('button', { name: 'Sync now' });
    fireEvent.press(sync);
    // Checked straight after the press, without waiting, because the busy title lasts just as long
    // as the pass. A disabled button also keeps a second press from starting another one.
    expect(screen.getByRole('button', { name: 'Syncing…' })).toBeDisabled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sync now' })).toBeEnabled());
  });
});

describe('a new request', () => {
  const OFFLINE_NOTICE =
    'Offline. This request is saved on this device and will be sent, with its QR and link, when the network is back.';
  // A closed layer can stay in the tree with its visible flag off, so counting all modals would
  // count layers nobody sees.
  const shownLayers = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
  const shownCovers = () => shownLayers().length;
  // Opens the form, creates the request and waits until a single layer is left, which on a phone
  // is the detail's cover. It suits the phone layout alone: wide, the detail sits in the frame and
  // the count would fall to zero.
  const create = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'New request' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create test request' })));
    await waitFor(() => expect(screen.queryByText('New payment request')).not.toBeOnTheScreen());
    // The form's cover goes on fading out after the form has gone; only the detail's cover stays.
    await waitFor(() => expect(shownCovers()).toBe(1));
  };

  test('created offline opens as a local row, and becomes its server view without closing once synced', async () => {
    await seedDevice(signedIn(), makeConfig());
    await startShell();
    // Taken offline after the start, so the desk has its configuration and the creation is the
    // first thing to meet the lost network.
    await server.goOffline();
    await create();
    // A request not yet sent has no reference from the server, so its description serves as the
    // heading. Once synced, the reference VM-000900 takes that place in the same open detail.
    expect(screen.getByRole('heading', { name: 'Admission deposit' })).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen();
    expect(screen.getByText('Offline · Harare Main')).toBeOnTheScreen();
    expect(store.getState().outbox).toHaveLength(1);

    await server.goOnline();
    await act(() => store.getState().syncNow());
    expect(screen.getByRole('heading', { name: 'VM-000900' })).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  });

  test('refused by the server, the open detail shows the failed item', async () => {
    await seedDevice(signedIn(), makeConfig());
    await startShell();
    await server.goOffline();
    await create();
    await server.goOnline();
    // The handler is changed after the server is back, so the pass meets a refusal with a reason
    // and not a network failure, which would leave the request waiting.
    server.handle(() => ({ status: 409, body: { error: 'Amount is below the site minimum.', code: 'VALIDATION' } }));
    await act(() => store.getState().syncNow());
    expect(screen.getByText('The server refused this request: Amount is below the site minimum.')).toBeOnTheScreen();
  });

  // On a phone the detail is a cover of its own, named Request. Wide, it takes the list's place
  // inside the frame, so no layer is left once the form closes.
  test.each([
    { width: 390, form: ['New request'], created: ['Request'] },
    { width: 1280, form: ['New request'], created: [] },
  ])('in a window $width wide the layers are named $form while the form shows, then $created', async ({ width, form, created }) => {
    await seedDevice(signedIn(), makeConfig());
    setWidth(width);
    await startShell();
    // The wide frame offers the button in the sidebar as well as in the list, so a query for a
    // single one would fail there; either opens the same form.
    fireEvent.press(screen.getAllByRole('button', { name: 'New request' })[0]);
    expect(shownLayers().map((layer) => layer.props.accessibilityLabel)).toEqual(form);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create test request' })));
    await waitFor(() => expect(shownLayers().map((layer) => layer.props.accessibilityLabel)).toEqual(created));
  });

  test('created online opens its server view at once', async () => {
    await seedDevice(signedIn(), makeConfig());
    await startShell();
    await create();
    expect(screen.getByRole('heading', { name: 'VM-000900' })).toBeOnTheScreen();
    // Closing is animated, so the heading is waited for to go instead of being checked at once.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'VM-000900' })).not.toBeOnTheScreen());
  });
});

describe('setup links', () => {
  // The address is given a trailing slash on purpose, to show that it is saved without one. The
  // query follows the key directly, so a test can lengthen the key itself as well as add
  // parameters.
  const link = (query: string) => `velmora://setup?server=${encodeURIComponent(`${server.url}/`)}&key=${SITE_KEY}${query}`;
  // Hands the link to whatever listeners the shell has registered, as when the system passes one
  // to a running app.
  const receive = (url: string) => act(async () => mockLinking.listeners.forEach((listener) => listener({ url })));

  test('a launch link with a staff name signs a fresh desk in, claiming the key, its server saved without the trailing slash', async () => {
    await seedDevice(null);
    mockLinking.initial = link('&staff=Farai');
    await startShell();
    await waitFor(() => expect(screen.getByTestId('phone-frame')).toBeOnTheScreen());
    expect(await storedSettings()).toEqual({ serverUrl: server.url, apiKey: SITE_KEY, staff: 'Farai', staffList: ['Farai'] });
    // A fresh desk has nothing to lose, so the link is followed without a question: there is one
    // claiming call and no earlier look at the server.
    expect(claimsOf(server.calls)).toEqual(['1']);
  });

  // The rows cover the three outcomes for the staff list. From Tendai and Rudo, no name keeps
  // Tendai, Rudo is chosen without being listed twice, and Farai is added at the end; the last row
  // uses the cashier parameter in place of staff.
  test.each([
    ['without a staff name keeps the current one', '', 'Tendai', ['Tendai', 'Rudo']],
    ['with a known name puts it on the desk once', '&staff=Rudo', 'Rudo', ['Tendai', 'Rudo']],
    ['with a new name appends it', '&cashier=Farai', 'Farai', ['Tendai', 'Rudo', 'Farai']],
  ])('a link for another site received while running, once reception signs in there, %s', async (_name, query, staff, staffList) => {
    await seedDevice(makeSettings({ serverUrl: UNREACHABLE_URL, apiKey: 'rk_other', staff: 'Tendai', staffList: ['Tendai', 'Rudo'] }));
    await startShell();
    // Leaving the first tab makes the later check meaningful: Requests is selected again because
    // the sign-in moved the desk there.
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    await receive(link(query));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Sign in here' })));
    // The null is the look that reads the other site's name without claiming the key; the 1 is the
    // sign-in after reception agreed. Their order shows that no claim came before the answer.
    await waitFor(() => expect(claimsOf(server.calls)).toEqual([null, '1']));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Requests' })).toBeSelected());
    expect(store.getState().settings).toEqual({ serverUrl: server.url, apiKey: SITE_KEY, staff, staffList });
  });

  test('a link whose refresh fails keeps its settings and shows sign-in with them', async () => {
    await seedDevice(null);
    // The server now accepts a different key, so the one in the link is refused while the address
    // itself works.
    server.handle(siteHandler(makeConfig(), 'another-key'));
    mockLinking.initial = link('&staff=Farai');
    await startShell();
    await waitFor(() => expect(screen.getByText('Sign in at reception')).toBeOnTheScreen());
    expect(screen.getByLabelText('Server').props.value).toBe(server.url);
    expect(screen.getByLabelText('Reception key').props.value).toBe(SITE_KEY);
    expect(screen.getByLabelText('Your name').props.value).toBe('Farai');
    // The key is kept although it was refused, so reception can correct or retry what the link
    // brought instead of typing it all.
    expect((await storedSettings()).apiKey).toBe(SITE_KEY);
  });

  test('a launch link\'s key is cleaned as a typed one: a zero-width space pasted with it does not stay', async () => {
    await seedDevice(null);
    // The percent-encoded bytes are the UTF-8 form of the zero-width space and land at the end of
    // the key, where they cannot be seen on screen.
    mockLinking.initial = link('%E2%80%8B&staff=Farai');
    await startShell();
    await waitFor(() => expect(screen.getByTestId('phone-frame')).toBeOnTheScreen());
    expect((await storedSettings()).apiKey).toBe(SITE_KEY);
  });

  test.each(['velmora://pay?server=x&key=y', 'https://clinic.test/setup/more?server=x&key=y', ''])(
    'a URL that is not a setup link (%j) is ignored',
    async (url) => {
      await seedDevice(null);
      mockLinking.initial = url;
      await startShell();
      // The same address has already been offered at launch; sending it again to the listeners
      // covers the other way a link can arrive.
      await act(async () => mockLinking.listeners.forEach((listener) => listener({ url })));
      expect(screen.getByText(/One link\./)).toBeOnTheScreen();
      // An ignored link must not even cause a look at a server, so the call list stays empty.
      expect(server.calls).toEqual([]);
    },
  );
});

describe('a setup link on a signed-in desk', () => {
  const OTHER_KEY = 'rk_elsewhere';
  const otherConfig = () => makeConfig({ provider: { legalName: 'Borrowdale Clinic (Pvt) Ltd', tradeName: 'Borrowdale Clinic', tin: '2000999999' } });
  // A second site with its own key and name. Having two servers lets the tests tell where each
  // request and claim went.
  let other: Loopback;
  const linkTo = (url: string, key: string, query = '') => `velmora://setup?server=${encodeURIComponent(url)}&key=${key}${query}`;
  const receive = (url: string) => act(async () => mockLinking.listeners.forEach((listener) => listener({ url })));
  const question = () => screen.queryByRole('heading', { name: 'Open this setup link?' });
  // Counts creations and leaves out configuration reads, which the look at a link also makes.
  const pushesTo = (loopback: Loopback) => loopback.calls.filter((call) => call.method === 'POST' && call.path === '/clinic/requests');

  beforeEach(async () => {
    other = await startSiteServer(siteHandler(otherConfig(), OTHER_KEY));
  });
  afterEach(async () => {
    await other.close();
  });

  // The waiting requests are written straight to storage before the shell starts, so the store
  // loads them as left over from an earlier session. With zero, an empty outbox is saved.
  async function signedInWithWaiting(waiting: number) {
    await seedDevice(signedIn(), makeConfig());
    await storage.saveOutbox(Array.from({ length: waiting }, () => makeItem({ status: 'LOCAL' })));
    await startShell();
  }

  test('asks first, showing where the link points, and moves nothing until asked to', async () => {
    await signedInWithWaiting(0);
    await receive(linkTo(other.url, OTHER_KEY, '&staff=Farai'));
    expect(question()).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('Borrowdale Clinic · Harare Main')).toBeOnTheScreen());
    expect(screen.getByText(other.url)).toBeOnTheScreen();
    expect(screen.getByText('Farai')).toBeOnTheScreen();
    expect(screen.getByText(`Avenues Clinic · Harare Main · ${server.url}`)).toBeOnTheScreen();
    expect(screen.getByText('No requests are waiting to be sent.')).toBeOnTheScreen();
    // The look at the other server names no instance and claims nothing.
    expect(other.calls.map((call) => [call.path, call.headers['x-till-instance'] ?? '', call.headers['x-till-claim'] ?? null])).toEqual([
      ['/clinic/config', '', null],
    ]);
    // The store and the storage are both compared, since a move begun too early could show in
    // either one.
    expect(store.getState().settings).toEqual(signedIn());
    expect(await storedSettings()).toEqual(signedIn());
  });

  test('"Keep this desk as it is" leaves the desk on its own server and key', async () => {
    await signedInWithWaiting(1);
    await receive(linkTo(other.url, OTHER_KEY));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep this desk as it is' })));
    await waitFor(() => expect(question()).not.toBeOnTheScreen());
    expect(store.getState().settings).toEqual(signedIn());
    expect(await storedSettings()).toEqual(signedIn());
    // The look at the other site happened when the question was asked; keeping the desk adds no
    // claim to it.
    expect(claimsOf(other.calls)).toEqual([null]);
    expect(pushesTo(other)).toEqual([]);
  });

  test('"Sign in here" sends the waiting requests to their own server first, then moves the desk', async () => {
    await signedInWithWaiting(2);
    await receive(linkTo(other.url, OTHER_KEY));
    expect(screen.getByText(`2 requests waiting to be sent go to ${server.url} first; the desk signs in here once they are through.`)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in here' })));
    await waitFor(() => expect(store.getState().settings.apiKey).toBe(OTHER_KEY));
    await waitFor(() => expect(question()).not.toBeOnTheScreen());
    // The two sides together prove the order's purpose: both requests reached the server they were
    // made for, and none followed the desk to the new one.
    expect(pushesTo(server)).toHaveLength(2);
    expect(pushesTo(other)).toEqual([]);
    expect(claimsOf(other.calls)).toEqual([null, '1']);
    expect(await storedSettings()).toMatchObject({ serverUrl: other.url, apiKey: OTHER_KEY });
  });

  test('requests that cannot reach their own server keep the desk where it is, and say so', async () => {
    await signedInWithWaiting(1);
    // Only the desk's own server goes down. The other one still answers, so what holds the move
    // back is the unsent request and not the link.
    await server.goOffline();
    await receive(linkTo(other.url, OTHER_KEY));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in here' })));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(
      `One request could not be sent to ${server.url}. It stays on this desk for that server, and the desk stays as it is until it is sent.`,
    ));
    expect(store.getState().settings).toEqual(signedIn());
    expect(store.getState().outbox).toHaveLength(1);
    expect(pushesTo(other)).toEqual([]);
    expect(claimsOf(other.calls)).toEqual([null]);

    // Once the request is through, the desk moves as it was asked to.
    await server.goOnline();
    // Nobody presses the button again: the earlier answer is still held, and an ordinary sync pass
    // that empties the outbox is enough to carry it out.
    await act(() => store.getState().syncNow());
    await waitFor(() => expect(store.getState().settings.apiKey).toBe(OTHER_KEY));
    expect(pushesTo(other)).toEqual([]);
  });

  test('"Keep this desk as it is" while the waiting requests are on their way still stops the move', async () => {
    await signedInWithWaiting(1);
    // The exclamation mark tells the type checker that the variable is set before use; the
    // promise's callback runs at once and sets it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const answer = siteHandler(makeConfig());
    server.handle(async (call) => {
      // Holding back posts alone freezes the desk in its sending phase, while configuration reads
      // still get their answer.
      if (call.method === 'POST') await released;
      return answer(call);
    });
    await receive(linkTo(other.url, OTHER_KEY));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in here' })));
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep this desk as it is' })));
    // The request is let through after the answer was taken back, which is the moment when a move
    // already under way could still go on.
    await act(async () => release());
    await waitFor(() => expect(store.getState().outbox).toEqual([]));
    // One more turn gives a late move the chance to appear before the checks that it did not
    // happen.
    await act(async () => undefined);
    expect(question()).not.toBeOnTheScreen();
    expect(store.getState().settings).toEqual(signedIn());
    expect(claimsOf(other.calls)).toEqual([null]);
  });

  test('a desk signed out of its server with requests still waiting asks, and sends none to the link\'s server', async () => {
    // The address stays while the key is cleared, so the waiting request still has a server it
    // belongs to but no way to be sent there.
    await seedDevice({ ...signedIn(), apiKey: '' }, makeConfig());
    await storage.saveOutbox([makeItem({ status: 'LOCAL' })]);
    await startShell();
    await receive(linkTo(other.url, OTHER_KEY));
    expect(question()).toBeOnTheScreen();
    expect(screen.getByText(`One request waiting to be sent is for ${server.url}, and this desk is signed out of it. It stays here for that server: sign in there again to send it before the desk moves.`)).toBeOnTheScreen();
    // Agreeing does not override the waiting request: with no key for its own server it cannot be
    // sent, so the link ends up held and the desk stays signed out.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in here' })));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(
      `One request could not be sent to ${server.url}. It stays on this desk for that server, and the desk stays as it is until it is sent.`,
    ));
    expect(store.getState().settings.apiKey).toBe('');
    expect(store.getState().outbox).toHaveLength(1);
    expect(pushesTo(other)).toEqual([]);
    expect(claimsOf(other.calls)).toEqual([null]);
  });

  test('a link for the same server and key only changes the staff name, without a call or a question', async () => {
    await signedInWithWaiting(0);
    // Taken after the start, so the calls made while starting are not held against the link.
    const calls = server.calls.length;
    // The trailing slash and the zero-width space make this link differ as text from the saved
    // settings. Both are cleaned away before the comparison, so it counts as the same desk.
    await receive(linkTo(`${server.url}/`, `${SITE_KEY}%E2%80%8B`, '&staff=Farai'));
    await waitFor(() => expect(store.getState().settings.staff).toBe('Farai'));
    expect(question()).not.toBeOnTheScreen();
    // Farai joins the end of the list and becomes the current name; address and key stay as they
    // were.
    expect(store.getState().settings).toEqual({ ...signedIn(), staff: 'Farai', staffList: ['Tendai', 'Farai'] });
    expect(await storedSettings()).toEqual({ ...signedIn(), staff: 'Farai', staffList: ['Tendai', 'Farai'] });
    expect(server.calls.length).toBe(calls);
  });

  test('a look at a key another device holds neither signs this desk out nor names the site', async () => {
    await signedInWithWaiting(0);
    // The other server now answers every look as a key held elsewhere, the same answer that signs
    // a desk out when its own server gives it.
    other.handle(kickedHandler);
    await receive(linkTo(other.url, OTHER_KEY));
    await waitFor(() => expect(screen.getByText('Could not be read')).toBeOnTheScreen());
    // The refusal concerned a key this desk does not use, so it must not reach the state that
    // leads to the sign-in screen.
    expect(store.getState().kicked).toBeNull();
    expect(store.getState().settings).toEqual(signedIn());
  });
});
