/*
 * Draws the signed-in shell with a Today screen that throws, to show that the failure stays inside
 * that tab. The device is seeded with a key, a cached configuration and an unreachable server, so
 * the frame is drawn from what is stored. The test then moves from the failing tab to Settings and
 * expects the message to be gone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppProvider } from '../app/AppProvider';
import { makeConfig, makeSettings } from '../testing/fixtures';
import { newTestStore, seedDevice, SITE_KEY, UNREACHABLE_URL } from '../testing/desk';
import { SCREEN_FAILED } from './ScreenBoundary';
import { Shell } from './Shell';

// The Today screen meets a report it cannot draw.
jest.mock('../screens/day/DayScreen', () => ({
  DayScreen: () => {
    throw new Error('a day report without its totals');
  },
}));

jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    getInitialURL: async () => null,
    addEventListener: () => ({ remove: () => undefined }),
  },
}));

describe('a screen of the signed-in desk that throws while drawing', () => {
  beforeEach(() => {
    // React reports a caught drawing error on the console as well; silencing it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A 390-wide window is below the wide layout's 980, so the tabs pressed here are those of the
    // phone's bottom bar.
    const metrics = { width: 390, height: 844, scale: 1, fontScale: 1 };
    Dimensions.set({ window: metrics, screen: metrics });
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows the recoverable message in its place, and the other tabs keep working', async () => {
    await seedDevice(makeSettings({ serverUrl: UNREACHABLE_URL, apiKey: SITE_KEY }), makeConfig());
    const store = newTestStore();
    render(
      <AppProvider store={store}>
        <Shell />
      </AppProvider>,
    );
    await waitFor(() => expect(store.getState().ready).toBe(true));
    await act(async () => undefined);

    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();

    // The boundary is keyed by tab, so Settings gets a new one that has not failed.
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out of this desk' })).toBeOnTheScreen();
  });
});
