/*
 * Renders the settings screen on a store that starts from seeded storage and talks to a local site
 * server, then taps and types as staff would. A test opens the screen first, because that step
 * writes the storage, makes the store and waits for the cards; reading the state before it would
 * find no store or the previous test's. Outcomes are checked on the screen, in the store's state
 * and in what was stored, while the server's list of calls shows what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { AppStore } from '../../app/appStore';
import type { OutboxItem, Settings } from '../../domain/records';
import { storage } from '../../store/storage';
import {
  claimsOf,
  newTestStore,
  seedDevice,
  siteHandler,
  SITE_KEY,
  startSiteServer,
  storedSettings,
  UNREACHABLE_URL,
  type Loopback,
} from '../../testing/desk';
import { makeConfig, makeDraft, makeItem, makeSettings } from '../../testing/fixtures';
import { gate } from '../../testing/storeHarness';
import { SettingsScreen } from './SettingsScreen';
import { renderInStore } from '../../testing/inStore';

/**
 * Replaced before each test, so a handler set by one test does not reach the next; the store is
 * replaced by openScreen.
 */
let server: Loopback;
let store: AppStore;
const onSignOut = jest.fn();

/**
 * The change runs inside act because components listening for dimensions render again on it. Tests
 * use 390 for the phone layout and 1280 for the wide one.
 */
function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * The overrides are spread last, so a test can replace even the server address, as the unreachable
 * cases do. Settings and outbox are stored before the store is made, so that it starts from them.
 */
async function openScreen(settings: Partial<Settings> = {}, outbox: OutboxItem[] = []) {
  await seedDevice(makeSettings({ serverUrl: server.url, apiKey: SITE_KEY, ...settings }), makeConfig());
  await storage.saveOutbox(outbox);
  store = newTestStore();
  renderInStore(store, <SettingsScreen onSignOut={onSignOut} />);
  await screen.findByText('Staff on this desk');
}

/**
 * A function and not a value, so that each check reads the store of the current test as it stands
 * at that moment.
 */
const state = () => store.getState();
const button = (name: string) => screen.getByRole('button', { name });
/** The staff row that shows the name, found by its text and taken as the button around it. */
function row(name: string) {
  // The text must match whole, so the banner "Tendai is on the desk…" is not taken for Tendai's
  // row. The climb stops at the nearest ancestor with the button role, and text outside a button
  // ends in the error below.
  let node = screen.getByText(name).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`No staff row shows ${name}`);
  return node;
}

beforeEach(async () => {
  // The mock is shared by the whole file, so its count is cleared for "called once" to mean once
  // in this test.
  onSignOut.mockClear();
  setWidth(390);
  server = await startSiteServer();
});

afterEach(() => server.close());

describe('the staff on the desk', () => {
  test('an empty saved list shows the current name alone, marked active', async () => {
    // With nothing in the saved list the row can only come from the current name, and with no
    // second name there is no "Switch" mark.
    await openScreen({ staff: 'Rudo', staffList: [] });
    const rudo = row('Rudo');
    expect(rudo).toBeSelected();
    expect(within(rudo).getByText('On the desk now')).toBeOnTheScreen();
    expect(within(rudo).getByText('Active')).toBeOnTheScreen();
    expect(screen.queryByText('Switch')).toBeNull();
  });

  test('a tap switches and says so, a long press removes, and the name field follows every save', async () => {
    await openScreen({ staff: 'Rudo', staffList: ['Tendai'] });
    expect(within(row('Tendai')).getByText('Tap to switch · hold to remove')).toBeOnTheScreen();
    // Unsaved text is left in the field on purpose: the check after the tap proves that a save
    // replaces it with the new current name.
    fireEvent.changeText(screen.getByLabelText('Your name (on requests and receipts)'), 'half typed');

    await act(async () => fireEvent.press(row('Tendai')));
    // Rudo was on the desk but missing from the saved list; switching away keeps the name by
    // adding it after Tendai.
    expect(await storedSettings()).toMatchObject({ staff: 'Tendai', staffList: ['Tendai', 'Rudo'] });
    expect(screen.getByRole('alert')).toHaveTextContent('Tendai is on the desk — requests carry their name.');
    expect(row('Tendai')).toBeSelected();
    expect(screen.getByLabelText('Your name (on requests and receipts)').props.value).toBe('Tendai');

    // Removing the name on the desk moves the desk to a name still listed, here Rudo; removing
    // that last one leaves nobody on the desk.
    await act(async () => fireEvent(row('Tendai'), 'longPress'));
    expect(state().settings).toMatchObject({ staff: 'Rudo', staffList: ['Rudo'] });
    expect(screen.queryByText('Tendai')).toBeNull();
    await act(async () => fireEvent(row('Rudo'), 'longPress'));
    expect(state().settings).toMatchObject({ staff: '', staffList: [] });
    expect(screen.queryByText('Active')).toBeNull();
  });

  test('"+ Add" adds a trimmed new name once, clears the field, and stays disabled for blanks', async () => {
    await openScreen({ staff: 'Rudo', staffList: ['Rudo'] });
    const field = screen.getByLabelText('Add a name');
    expect(button('+ Add')).toBeDisabled();
    fireEvent.changeText(field, '   ');
    expect(button('+ Add')).toBeDisabled();
    // The keyboard's submit does not go through the button, so its disabled state is no help here;
    // the card's own check for blank text has to stop it.
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(state().settings.staffList).toEqual(['Rudo']);

    fireEvent.changeText(field, '  Chipo ');
    await act(async () => fireEvent.press(button('+ Add')));
    expect(state().settings).toMatchObject({ staff: 'Rudo', staffList: ['Rudo', 'Chipo'] });
    expect(screen.getByLabelText('Add a name').props.value).toBe('');

    // A name already listed leaves the list as it was, yet the field is cleared, since the card
    // empties it after handing over any text that is not blank.
    fireEvent.changeText(field, 'Chipo');
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(state().settings.staffList).toEqual(['Rudo', 'Chipo']);
    expect(screen.getByLabelText('Add a name').props.value).toBe('');
  });

  test('a name of 500 characters is cut on screen and kept whole in the settings', async () => {
    // Six letters 84 times make 504 characters, cut to 500.
    const long = 'Nyasha'.repeat(84).slice(0, 500);
    await openScreen({ staff: 'Rudo', staffList: ['Rudo'] });
    fireEvent.changeText(screen.getByLabelText('Add a name'), long);
    await act(async () => fireEvent.press(button('+ Add')));
    expect(state().settings.staffList).toEqual(['Rudo', long]);
    const name = within(row(long)).getByText(long);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
  });
});

describe('"Save changes"', () => {
  test('saves the trimmed name, refreshes without claiming the key and says "Saved and synced."', async () => {
    await openScreen({ staff: 'Rudo', staffList: ['Rudo'] });
    fireEvent.changeText(screen.getByLabelText('Your name (on requests and receipts)'), '  Sister Kavoro ');
    await act(async () => fireEvent.press(button('Save changes')));
    expect(await screen.findByText('Saved and synced.')).toBeOnTheScreen();
    expect(await storedSettings()).toMatchObject({ staff: 'Sister Kavoro', staffList: ['Rudo', 'Sister Kavoro'] });
    expect(claimsOf(server.calls)).toEqual([null]);
    // The refresh right after the save must already carry the new name; save passes it the same
    // settings object it has just stored.
    expect(server.calls.find((call) => call.path === '/clinic/config')?.headers['x-staff']).toBe('Sister Kavoro');
    expect(button('Save changes')).toBeEnabled();
  });

  test('with the server unreachable the name is saved all the same and the error shows', async () => {
    // Nothing answers at this address, so the refresh fails after the name has been stored, and
    // only the banner tells of the failure.
    await openScreen({ serverUrl: UNREACHABLE_URL, staff: 'Rudo', staffList: ['Rudo'] });
    fireEvent.changeText(screen.getByLabelText('Your name (on requests and receipts)'), 'Chipo');
    await act(async () => fireEvent.press(button('Save changes')));
    expect(await screen.findByText(/^Cannot reach/)).toBeOnTheScreen();
    expect((await storedSettings())?.staff).toBe('Chipo');
    expect(screen.getByLabelText('Your name (on requests and receipts)').props.value).toBe('Chipo');
  });
});

describe('the sync card', () => {
  test('"Sync now" is disabled while a pass runs and the count of waiting requests follows it', async () => {
    // Holds the sending of the request open, so the pass is still running when the "Syncing…"
    // button is looked for; without it the pass could end first.
    const held = gate();
    const site = siteHandler();
    server.handle(async (call) => {
      if (call.method === 'POST' && call.path === '/clinic/requests') await held.promise;
      return site(call);
    });
    await openScreen({}, [makeItem()]);
    // Two parents up from the label is the row that also holds its value, so a "1" elsewhere on
    // the screen does not count. This depends on how deeply KV nests its label.
    expect(within(screen.getByText('Waiting to send').parent!.parent!).getByText('1')).toBeOnTheScreen();
    fireEvent.press(button('Sync now'));
    expect(await screen.findByRole('button', { name: 'Syncing…' })).toBeDisabled();
    held.open();
    expect(await screen.findByRole('button', { name: 'Sync now' })).toBeEnabled();
    expect(within(screen.getByText('Waiting to send').parent!.parent!).getByText('0')).toBeOnTheScreen();
  });

  test('the last pass\'s first error shows as a warning', async () => {
    // Every call is answered with the same 503, so the request stays unsent and the warning joins
    // its description to the server's message.
    server.handle(() => ({ status: 503, body: { error: 'Try again in a minute.' } }));
    await openScreen({}, [makeItem({ draft: makeDraft({ description: 'Scan fee' }) })]);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.press(button('Sync now')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Scan fee: Try again in a minute.');
  });
});

describe('signing out', () => {
  test('with nothing waiting it resets the device at once and hands over', async () => {
    await openScreen();
    await act(async () => fireEvent.press(button('Sign out of this desk')));
    await waitFor(() => expect(onSignOut).toHaveBeenCalledTimes(1));
    // The stored settings and those in memory are checked separately, as clearing one does not
    // prove the other was cleared.
    expect((await storedSettings()).apiKey).toBe('');
    expect(state().settings.apiKey).toBe('');
    expect(server.calls.filter((call) => call.path === '/clinic/requests')).toHaveLength(0);
  });

  test('a waiting request that the pass gets through is not asked about', async () => {
    await openScreen({}, [makeItem()]);
    await act(async () => fireEvent.press(button('Sign out of this desk')));
    await waitFor(() => expect(onSignOut).toHaveBeenCalledTimes(1));
    // Signing out first tries to send what waits: the one item gives one POST, and with nothing
    // left unsent the question is skipped.
    expect(server.calls.filter((call) => call.method === 'POST' && call.path === '/clinic/requests')).toHaveLength(1);
    expect(screen.queryByText(/have not reached the server/)).toBeNull();
  });

  test('requests the pass cannot send are asked about: keep them and stay, or delete them and sign out', async () => {
    // A refused request is as absent from the server as a waiting one, so the question counts
    // both: 1 waiting + 1 refused = 2.
    const refused = makeItem({ status: 'FAILED', error: 'refused' });
    await openScreen({ serverUrl: UNREACHABLE_URL }, [makeItem(), refused]);
    await act(async () => fireEvent.press(button('Sign out of this desk')));
    expect(await screen.findByText('2 request(s) have not reached the server and will be deleted from this device.')).toBeOnTheScreen();

    await act(async () => fireEvent.press(button('Keep them and stay')));
    await waitFor(() => expect(screen.queryByText(/have not reached the server/)).not.toBeOnTheScreen());
    expect(onSignOut).not.toHaveBeenCalled();
    // Staying must undo nothing and lose nothing: both requests are still stored and the key is
    // still in the settings.
    expect(await storage.loadOutbox()).toHaveLength(2);
    expect(state().settings.apiKey).toBe(SITE_KEY);

    // The earlier answer is not remembered, so signing out again tries to send again and asks
    // again.
    await act(async () => fireEvent.press(button('Sign out of this desk')));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Delete and sign out' })));
    await waitFor(() => expect(onSignOut).toHaveBeenCalledTimes(1));
    expect(await storage.loadOutbox()).toEqual([]);
    expect(state().outbox).toEqual([]);
  });
});

describe('the layouts', () => {
  test('the phone shows the title and the site\'s rows; wide leaves the title to the top bar', async () => {
    await openScreen();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Avenues Clinic')).toBeOnTheScreen();
    expect(screen.getByText('ACTIVE')).toBeOnTheScreen();
    // The phone screen is taken down first, so the checks below see the wide one alone. The width
    // is set before the second opening, which therefore renders wide from the start.
    screen.unmount();
    setWidth(1280);
    await openScreen();
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
    expect(screen.getByText('Harare Main · SN-0042')).toBeOnTheScreen();
  });
});
