/*
 * Renders the whole Shell on a signed-in desk and waits until the later screens' code has been
 * fetched in the background. The parts are module-level and shared, so their state is checked
 * before rendering and again afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppProvider } from '../app/AppProvider';
import { makeConfig, makeSettings } from '../testing/fixtures';
import { newTestStore, seedDevice, SITE_KEY, UNREACHABLE_URL } from '../testing/desk';
import { dayScreen, linkDialog, newRequest, receiptOverlay, requestDetail, settingsScreen } from './laterScreens';
import { Shell } from './Shell';

// No link opens the app and none arrives later, so the fetch of the link question cannot be due to
// a link.
jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    getInitialURL: async () => null,
    addEventListener: () => ({ remove: () => undefined }),
  },
}));

test('a signed-in desk fetches the later screens and the setup link question after its main frame, before any of them opens', async () => {
  const metrics = { width: 390, height: 844, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
  await seedDevice(makeSettings({ serverUrl: UNREACHABLE_URL, apiKey: SITE_KEY }), makeConfig());
  const later = [requestDetail, receiptOverlay, newRequest, dayScreen, settingsScreen];
  // Nothing may have arrived yet, or the waits below would pass without the Shell having fetched
  // anything.
  expect(later.map((one) => one.arrived())).toEqual([false, false, false, false, false]);
  expect(linkDialog.current()).toBeNull();

  render(
    <AppProvider store={newTestStore()}>
      <Shell />
    </AppProvider>,
  );
  expect(await screen.findByTestId('phone-frame')).toBeOnTheScreen();
  await waitFor(() => expect(later.map((one) => one.arrived())).toEqual([true, true, true, true, true]));
  await waitFor(() => expect(linkDialog.current()?.LinkDialog).toEqual(expect.any(Function)));
  // Fetching the code must not open the screen.
  expect(screen.queryByText('New payment request')).toBeNull();
});
