/*
 * Checks when the desk is drawn and when it becomes visible, on a device seeded with settings
 * before each test. The module mocks read the mutable objects page and mockFonts at call time, so
 * a test steers the app by changing a field before it renders. A hidden desk is mounted all the
 * same, so deskShown judges visibility from the rendered tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { makeConfig, makeSettings } from '../testing/fixtures';
import { newTestStore, seedDevice, SITE_KEY, UNREACHABLE_URL } from '../testing/desk';
import App, { SPLASH_LIMIT_MS } from './App';
import { deskRoot } from './boot';
import { removePageSplash } from './pageSplash';

const page = { splash: false };
jest.mock('./pageSplash', () => ({
  hasPageSplash: () => page.splash,
  removePageSplash: jest.fn(),
}));

const mockFonts = { loaded: true };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [mockFonts.loaded, null],
}));

jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    getInitialURL: async () => null,
    addEventListener: () => ({ remove: () => undefined }),
  },
}));

/** The view that holds the desk, and whether anyone can see it. */
function deskShown(): boolean {
  const frame = screen.getByTestId('phone-frame', { includeHiddenElements: true });
  // App sets aria-hidden to true or false on the desk's holder, so the climb stops at the nearest
  // ancestor where it is defined at all. With no such ancestor the result is false.
  let holder = frame.parent;
  while (holder && holder.props['aria-hidden'] === undefined) holder = holder.parent;
  const style = StyleSheet.flatten(holder?.props.style) ?? {};
  return holder?.props['aria-hidden'] === false && style.opacity !== 0;
}

/**
 * Each empty act lets pending promises and the state updates they cause run; ten turns cover
 * chained ones. No clock is moved, so this also works under fake timers.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await act(async () => undefined);
};

beforeEach(async () => {
  const metrics = { width: 390, height: 844, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
  await seedDevice(makeSettings({ serverUrl: UNREACHABLE_URL, apiKey: SITE_KEY }), makeConfig());
  jest.mocked(removePageSplash).mockClear();
  page.splash = false;
  mockFonts.loaded = true;
});

test('the entry reads the device before React draws: a signed-in desk draws its main frame first, never the splash', async () => {
  const Desk = deskRoot();
  await settle();
  const app = render(<Desk />);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('phone-frame')).toBeOnTheScreen();
  app.unmount();
});

describe('behind the page splash of a web page', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just set the opposite values.
    page.splash = true;
    mockFonts.loaded = false;
  });

  test('the desk is drawn at once, hidden, while the faces arrive; the page splash stays', async () => {
    const app = render(<App store={newTestStore()} />);
    await settle();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(deskShown()).toBe(false);
    expect(removePageSplash).not.toHaveBeenCalled();
    app.unmount();
  });

  test('when the faces are in, the same desk is shown and the page splash goes', async () => {
    const store = newTestStore();
    const app = render(<App store={store} />);
    await settle();
    const frame = screen.getByTestId('phone-frame', { includeHiddenElements: true });
    mockFonts.loaded = true;
    // Changing mockFonts renders nothing by itself; the rerender makes the app call useFonts
    // again.
    app.rerender(<App store={store} />);
    await settle();
    expect(deskShown()).toBe(true);
    // Compared by identity: a desk mounted afresh would give another element.
    expect(screen.getByTestId('phone-frame')).toBe(frame);
    expect(removePageSplash).toHaveBeenCalledTimes(1);
    app.unmount();
  });

  test(`faces that never come hold the desk back ${SPLASH_LIMIT_MS} ms at most`, async () => {
    // Switched on before the render, so that the app's splash timer is a fake one.
    jest.useFakeTimers();
    try {
      const app = render(<App store={newTestStore()} />);
      await settle();
      // With the limit at 1500, the clock stops at 1499 and the desk is still hidden; one more
      // millisecond fires the timer.
      await act(async () => jest.advanceTimersByTime(SPLASH_LIMIT_MS - 1));
      expect(deskShown()).toBe(false);
      await act(async () => jest.advanceTimersByTime(1));
      expect(deskShown()).toBe(true);
      expect(removePageSplash).toHaveBeenCalledTimes(1);
      app.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
