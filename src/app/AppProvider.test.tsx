/*
 * Checks that the provider starts and stops its store with the mounted tree, and that useApp
 * redraws a component only for what it reads. Small probe components render store fields as text,
 * and Profilers around them report each commit to one shared mock. The tests change the store
 * through buttons or directly, then compare the text and the commit counts. Each test begins with
 * fake timers and a fresh device, and must end with no timer pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { makeSettings, makeView } from '../testing/fixtures';
import { UNREACHABLE_URL } from '../testing/loopback';
import { storage } from '../store/storage';
import { AppProvider, pick, useApp, useAppStore } from './AppProvider';
import { createAppStore, type AppStore } from './appStore';
import { fakeStoreTimers, freshDevice } from '../testing/storeHarness';

const view = makeView({ id: 'r1', number: 'PR-2001' });
const commits = jest.fn();
let provided: AppStore | null = null;
/**
 * Called from an effect in Probe, so the test can still inspect the store after the tree is
 * unmounted.
 */
const see = (store: AppStore) => {
  provided = store;
};

/**
 * Reads the whole state, so a change to any field redraws it. The Merge button passes a JSON copy,
 * a new object with equal content, so identity alone cannot show that nothing changed.
 */
function Probe() {
  const store = useAppStore();
  useEffect(() => see(store), [store]);
  const app = useApp();
  return (
    <>
      <Text>{app.ready ? 'Ready' : 'Loading'}</Text>
      <Text>{`Staff: ${app.settings.staff || 'none'}`}</Text>
      <Text>{`Requests: ${app.requests.map((entry) => entry.number).join(', ') || 'none'}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Name Rudo" onPress={() => void app.saveSettings({ ...app.settings, staff: 'Rudo' })} />
      <Pressable accessibilityRole="button" accessibilityLabel="Merge" onPress={() => app.mergeRequest(JSON.parse(JSON.stringify(view)))} />
    </>
  );
}

beforeEach(async () => {
  fakeStoreTimers();
  await freshDevice();
  commits.mockClear();
  provided = null;
});
afterEach(() => {
  // Counted while the fake timers are still installed; a store loop left running after unmount
  // would show up here.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

test('useApp outside the provider is refused', () => {
  // React logs an error thrown while rendering; the finally block restores the console even when
  // the assertion fails.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(() => render(<Probe />)).toThrow('useApp outside provider');
  } finally {
    quiet.mockRestore();
  }
});

test('the provider loads the device and publishes every change to the screens', async () => {
  // Saved before rendering, because the store reads the device once the provider has mounted.
  await storage.saveSettings({ serverUrl: 'http://127.0.0.1:8081', apiKey: '', staff: 'Tendai' });
  const { unmount } = render(
    <AppProvider>
      <Profiler id="probe" onRender={commits}>
        <Probe />
      </Profiler>
    </AppProvider>,
  );
  expect(screen.getByText('Loading')).toBeOnTheScreen();
  expect(await screen.findByText('Ready')).toBeOnTheScreen();
  expect(screen.getByText('Staff: Tendai')).toBeOnTheScreen();
  expect(provided?.session.onSessionReplaced).not.toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Name Rudo' }));
  expect(await screen.findByText('Staff: Rudo')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Merge' }));
  expect(screen.getByText('Requests: PR-2001')).toBeOnTheScreen();

  // An equal copy changes nothing, so nothing is drawn again.
  const drawn = commits.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Merge' }));
  expect(commits).toHaveBeenCalledTimes(drawn);

  // The loop's first step runs; unmounting stops its next one.
  await act(() => jest.advanceTimersByTimeAsync(1500));
  unmount();
  // The provider's effect returns what store.start() gave it, so unmounting runs that as the
  // cleanup, which clears this hook.
  expect(provided?.session.onSessionReplaced).toBeNull();
});

/** Counts its own draws; shows what its selector read. */
function Reader({ name, read }: { name: string; read: () => string }) {
  // Subscribes to nothing itself, so a commit under its name means that the component calling it
  // was redrawn.
  return (
    <Profiler id={name} onRender={commits}>
      <Text>{`${name}: ${read()}`}</Text>
    </Profiler>
  );
}

function StaffReader() {
  const staff = useApp((app) => app.settings.staff);
  return <Reader name="staff" read={() => staff || 'none'} />;
}

function ListReader() {
  // pick builds a new selector on every draw, so useApp selects again each time; the shallow
  // comparison then keeps the earlier record when both fields are unchanged.
  const { requests } = useApp(pick('requests', 'mergeRequest'));
  return <Reader name="list" read={() => requests.map((entry) => entry.number).join(', ') || 'none'} />;
}

function WholeReader() {
  const app = useApp();
  return <Reader name="whole" read={() => String(app.requests.length)} />;
}

/**
 * A Profiler passes its id as the first argument of onRender, which separates the readers within
 * the shared mock.
 */
const drawsOf = (name: string) => commits.mock.calls.filter(([id]) => id === name).length;

test('a component redraws only when what its selector reads changes', async () => {
  const store = createAppStore({ onForeground: () => () => undefined });
  const { unmount } = render(
    <AppProvider store={store}>
      <StaffReader />
      <ListReader />
      <WholeReader />
    </AppProvider>,
  );
  await act(() => store.readDevice());
  // Taken after the device is read, so draws caused by loading do not count towards the expected
  // differences.
  const before = { staff: drawsOf('staff'), list: drawsOf('list'), whole: drawsOf('whole') };

  await act(() => store.saveSettings({ ...store.getState().settings, staff: 'Rudo' }));
  expect(screen.getByText('staff: Rudo')).toBeOnTheScreen();
  expect(drawsOf('staff')).toBe(before.staff + 1);
  expect(drawsOf('list')).toBe(before.list);
  expect(drawsOf('whole')).toBe(before.whole + 1);

  act(() => store.mergeRequest(view));
  expect(screen.getByText('list: PR-2001')).toBeOnTheScreen();
  expect(drawsOf('staff')).toBe(before.staff + 1);
  expect(drawsOf('list')).toBe(before.list + 1);
  expect(drawsOf('whole')).toBe(before.whole + 2);

  // A field neither selector reads (the server out of reach clears `online`) redraws only the caller of the whole state.
  const result = await act(() => store.refresh(makeSettings({ serverUrl: UNREACHABLE_URL, apiKey: 'rk_test' })));
  expect(result.ok).toBe(false);
  expect(store.getState().online).toBe(false);
  // The counts add up from the baseline: the save made 1, the merge 2 and the failed refresh 3,
  // while the staff and list readers stay at 1 each.
  expect(drawsOf('whole')).toBe(before.whole + 3);
  expect(drawsOf('staff')).toBe(before.staff + 1);
  expect(drawsOf('list')).toBe(before.list + 1);
  unmount();
});
