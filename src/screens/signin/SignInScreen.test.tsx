/*
 * Drives the sign-in form against a loopback site server and a real store, then compares three
 * places: the screen, the settings saved on the device and the calls the server received. A test
 * seeds the device first, opens the screen, enters values by typing or through the scanner's paste
 * field, and waits for onConnected or an error text. The groups cover a plain connect, odd
 * characters in the key, a lost session and setup links. Seeding must come before open, because
 * the form takes its starting texts from the loaded settings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../../app/appStore';
import { makeConfig, makeSettings } from '../../testing/fixtures';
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
  type Loopback,
} from '../../testing/desk';
import { SignInScreen } from './SignInScreen';
import { renderInStore } from '../../testing/inStore';

// With the camera reported as blocked, the scanner shows its paste field and asks for nothing, so
// setup codes enter these tests as pasted text.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [{ granted: false, canAskAgain: false, status: 'denied', expires: 'never' }, jest.fn()],
}));

let server: Loopback;
let store: AppStore;
const onConnected = jest.fn();
const onBack = jest.fn();

// The shell shows sign-in only once the store has loaded the device's settings.
async function open() {
  // A new store for each opening, so that nothing held in memory by an earlier test carries over;
  // what the device has saved comes from seeding.
  store = newTestStore();
  renderInStore(store, <SignInScreen onBack={onBack} onConnected={onConnected} />);
  // Waiting for the heading lets the settings finish loading; typing before that would find no
  // fields.
  await screen.findByText('Sign in at reception');
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * The async act lets the promises started by the press move on before the test continues. A full
 * connect may need longer, which is why tests still use waitFor.
 */
const pressSignIn = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));

/**
 * Goes the user's way: opens the scanner from the form, fills its paste field and presses "Use",
 * so the scan rule runs too.
 */
async function paste(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Scan setup code' }));
  type('Or paste the setup link', text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Use' })));
}

beforeEach(async () => {
  onConnected.mockClear();
  // Each test gets its own server, so server.calls starts empty and an expectation of no calls is
  // meaningful.
  server = await startSiteServer();
});

afterEach(async () => {
  await server.close();
});

describe('connect', () => {
  test('saves trimmed values without trailing slashes, claims the key and hands over', async () => {
    // The saved list holds just Tendai, so the expected list shows the new name being appended to
    // it and not replacing it.
    await seedDevice(makeSettings({ serverUrl: '', apiKey: '', staff: '', staffList: ['Tendai'] }));
    await open();
    // Spaces surround the address and two slashes end it, so the slashes can be found only once
    // the outer spaces are gone.
    type('Server', `  ${server.url}// `);
    type('Your name', ' Rudo ');
    type('Reception key', ` ${SITE_KEY}\n`);
    await pressSignIn();
    await waitFor(() => expect(onConnected).toHaveBeenCalledTimes(1));
    // toEqual compares the whole saved object, so a field stored beyond these four would fail the
    // test.
    expect(await storedSettings()).toEqual({ serverUrl: server.url, apiKey: SITE_KEY, staff: 'Rudo', staffList: ['Tendai', 'Rudo'] });
    expect(claimsOf(server.calls)).toEqual(['1']);
    expect(server.calls[0].headers['x-staff']).toBe('Rudo');
  });

  test('the form starts from the saved settings', async () => {
    await seedDevice(makeSettings({ serverUrl: 'https://pay.clinic.test', apiKey: 'rk_saved', staff: 'Tendai' }));
    await open();
    expect([valueOf('Server'), valueOf('Your name'), valueOf('Reception key')]).toEqual(['https://pay.clinic.test', 'Tendai', 'rk_saved']);
  });

  test.each([
    ['an empty name adds nothing to the list', '', '', ['Tendai']],
    ['a name already on the list is not added twice', 'Tendai', 'Tendai', ['Tendai']],
  ])('%s', async (_name, typed, staff, staffList) => {
    await seedDevice(makeSettings({ serverUrl: server.url, apiKey: SITE_KEY, staff: 'Tendai', staffList: ['Tendai'] }));
    await open();
    type('Your name', typed);
    await pressSignIn();
    await waitFor(() => expect(onConnected).toHaveBeenCalled());
    expect(await storedSettings()).toMatchObject({ staff, staffList });
  });

  test('an empty key shows the error, saves the empty key and stays', async () => {
    await seedDevice(makeSettings({ serverUrl: server.url, apiKey: SITE_KEY }));
    await open();
    type('Reception key', '   ');
    await pressSignIn();
    expect(await screen.findByText('Enter the server address and the reception key')).toBeOnTheScreen();
    // The blank key replaces the saved one although no connection is tried: the form's values are
    // stored even when the sign-in stops for want of a key.
    expect((await storedSettings()).apiKey).toBe('');
    expect(onConnected).not.toHaveBeenCalled();
    expect(server.calls).toEqual([]);
  });

  test('a refused key shows the server text, keeps what was typed and leaves it saved', async () => {
    await seedDevice(makeSettings({ serverUrl: server.url, apiKey: '' }));
    await open();
    type('Reception key', 'rk_wrong');
    await pressSignIn();
    expect(await screen.findByText('Unknown reception key.')).toBeOnTheScreen();
    expect(valueOf('Reception key')).toBe('rk_wrong');
    // Unlike a key that cannot be sent, one that the server refuses stays saved, and the button is
    // usable again for another try.
    expect((await storedSettings()).apiKey).toBe('rk_wrong');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  test('the key is masked until "Show" is pressed', async () => {
    await seedDevice(null);
    await open();
    expect(screen.getByLabelText('Reception key').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByLabelText('Reception key').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.getByLabelText('Reception key').props.secureTextEntry).toBe(true);
  });
});

describe('the reception key', () => {
  const refusal = 'The key holds characters that cannot be sent. Paste it again from the portal.';
  const typeKey = async (key: string) => {
    type('Reception key', key);
    await pressSignIn();
  };

  test.each([
    ['typed with a zero-width space and a line break', (key: string) => typeKey(`\u200b${key}\u00a0\r\n`)],
    ['pasted in a setup link with invisible characters', (key: string) => paste(`velmora://setup?server=${encodeURIComponent(server.url)}&key=%E2%80%8B${key}%EF%BB%BF%0A`)],
  ])('%s is sent and saved without them', async (_name, enter) => {
    await seedDevice(makeSettings({ serverUrl: server.url, apiKey: '' }));
    await open();
    await enter(SITE_KEY);
    await waitFor(() => expect(onConnected).toHaveBeenCalledTimes(1));
    // The header and the saved value are checked separately, since cleaning the key for one would
    // not prove it for the other.
    expect(server.calls[0].headers['x-api-key']).toBe(SITE_KEY);
    expect((await storedSettings()).apiKey).toBe(SITE_KEY);
  });

  test.each([
    ['an inner line break', 'rk_site\nrk', typeKey],
    ['a character above U+00FF', 'rk_\u0161ite', typeKey],
    ['an inner non-breaking space, scanned', 'rk_\u00a0site', (key: string) => paste(`velmora://setup?server=${encodeURIComponent(server.url)}&key=${encodeURIComponent(key)}`)],
  ])('a key with %s is refused without any call and nothing is saved', async (_name, key, enter) => {
    // The saved address and key differ from those entered, so an overwrite of either would show
    // below.
    await seedDevice(makeSettings({ serverUrl: 'https://pay.clinic.test', apiKey: 'rk_saved' }));
    await open();
    await enter(key);
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(screen.queryByText(/Cannot reach/)).toBeNull();
    expect(server.calls).toEqual([]);
    expect(await storedSettings()).toMatchObject({ serverUrl: 'https://pay.clinic.test', apiKey: 'rk_saved' });
    expect(onConnected).not.toHaveBeenCalled();
    // A key refused on the device says nothing about the connection, so the store must not go
    // offline over it.
    expect(store.getState().online).toBe(true);
  });
});

describe('a lost session', () => {
  beforeEach(async () => {
    // The order matters: the device needs a session to lose, the server must refuse before the
    // refresh, and the screen must be open for the notice to appear on it.
    await seedDevice(makeSettings({ serverUrl: server.url, apiKey: SITE_KEY, staff: 'Tendai' }), makeConfig());
    server.handle(kickedHandler);
    await open();
    await act(() => store.getState().refresh());
  });

  test('shows the notice over the old server and name with an empty key; a failed retry replaces it', async () => {
    expect(screen.getByText(KICKED_MESSAGE)).toBeOnTheScreen();
    // The server now expects a different key, so the right-looking SITE_KEY fails as an ordinary
    // refusal instead of a lost session.
    server.handle(siteHandler(makeConfig(), 'another-key'));
    type('Reception key', SITE_KEY);
    await pressSignIn();
    expect(await screen.findByText('Unknown reception key.')).toBeOnTheScreen();
    expect(screen.queryByText(KICKED_MESSAGE)).toBeNull();
    // The new error takes the notice's place on the screen alone; the store keeps the lost session
    // until a sign-in succeeds.
    expect(store.getState().kicked).not.toBeNull();
  });

  test('a successful sign-in clears the notice', async () => {
    server.handle(siteHandler());
    type('Reception key', SITE_KEY);
    await pressSignIn();
    await waitFor(() => expect(onConnected).toHaveBeenCalled());
    expect(store.getState().kicked).toBeNull();
  });
});

describe('applyLink', () => {
  test('a text that is not a setup link shows the error and saves nothing', async () => {
    await seedDevice(makeSettings({ serverUrl: 'https://pay.clinic.test', apiKey: 'rk_saved' }));
    await open();
    await paste('https://example.test/pay?x=1');
    // Read at once, without waiting: the text is rejected before any request is made.
    expect(screen.getByText('That code is not a Velmora setup link.')).toBeOnTheScreen();
    expect(await storedSettings()).toMatchObject({ serverUrl: 'https://pay.clinic.test', apiKey: 'rk_saved' });
    expect(server.calls).toEqual([]);
  });

  test.each([
    ['with a staff name fills all three fields and connects with it', '&staff=Sister%20Moyo', 'Sister Moyo'],
    ['without a staff name keeps the typed name', '', 'Typed Name'],
  ])('a setup code %s', async (_name, query, staff) => {
    await seedDevice(null);
    await open();
    type('Your name', 'Typed Name');
    // The server address is encoded, as its own colon and slashes are part of a query value here;
    // the spaces and line break around the link test the trimming.
    await paste(`  velmora://setup?server=${encodeURIComponent(`${server.url}/`)}&key=${SITE_KEY}${query}\n`);
    await waitFor(() => expect(onConnected).toHaveBeenCalledTimes(1));
    // The form keeps the address as the link gave it, with its slash, while the saved one below
    // has lost it.
    expect([valueOf('Server'), valueOf('Your name'), valueOf('Reception key')]).toEqual([`${server.url}/`, staff, SITE_KEY]);
    expect(await storedSettings()).toMatchObject({ serverUrl: server.url, apiKey: SITE_KEY, staff });
  });

  // The scanner covers the form, so the typed name has to be held outside the form's fields to be
  // there on return.
  test('"Close" on the scanner brings the form back with its texts', async () => {
    await seedDevice(null);
    await open();
    type('Your name', 'Rudo');
    fireEvent.press(screen.getByRole('button', { name: 'Scan setup code' }));
    expect(screen.getByText('Scan setup code')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(valueOf('Your name')).toBe('Rudo');
  });
});

test('"Back" calls onBack', async () => {
  await seedDevice(null);
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
