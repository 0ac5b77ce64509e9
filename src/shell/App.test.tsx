/*
 * Checks how long the app's own splash holds back the start, on a device seeded with null, where
 * the welcome text shows that the desk has started. Tests set mockFonts before rendering and move
 * a fake clock by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

import App, { SPLASH_LIMIT_MS } from './App';
import { seedDevice } from '../testing/desk';

const mockFonts = { loaded: false, error: null as Error | null };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [mockFonts.loaded, mockFonts.error],
}));

const welcomeShown = () => screen.queryByText(/One link\./) !== null;

/** After unmounting, only one-shot platform callbacks may be pending: nothing of the app's keeps scheduling. */
function stopAndDrain(app: ReturnType<typeof render>) {
  // Unmounting comes first so that effect cleanups clear their timers. Pending timers then run
  // once, and one that schedules another leaves the count above zero.
  app.unmount();
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
}

async function settle() {
  for (let turn = 0; turn < 20; turn += 1) await act(async () => undefined);
}

beforeEach(async () => {
  // Seeding finishes on real timers before the clock is replaced.
  await seedDevice(null);
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('while the faces load the splash holds for 1500 ms, then the desk starts', async () => {
  mockFonts.loaded = false;
  mockFonts.error = null;
  const app = render(<App />);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(SPLASH_LIMIT_MS - 1));
  await settle();
  expect(welcomeShown()).toBe(false);
  await act(async () => jest.advanceTimersByTime(1));
  await settle();
  expect(welcomeShown()).toBe(true);
  stopAndDrain(app);
});

test.each([
  ['have loaded', true, null],
  ['failed to load', false, new Error('font file missing')],
])('once the faces %s the desk starts without waiting', async (_name, loaded, error) => {
  mockFonts.loaded = loaded;
  mockFonts.error = error;
  const app = render(<App />);
  // The clock is not advanced here, so the welcome text cannot come from the 1500 ms limit running
  // out.
  await settle();
  expect(welcomeShown()).toBe(true);
  stopAndDrain(app);
});
