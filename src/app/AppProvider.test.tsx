import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { makeView } from '../testing/fixtures';
import { session } from '../server';
import { storage } from '../store/storage';
import { AppProvider, useApp } from './AppProvider';
import { fakeStoreTimers, freshDevice } from '../testing/storeHarness';

const view = makeView({ id: 'r1', number: 'PR-2001' });
const commits = jest.fn();

function Probe() {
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
});
afterEach(() => {
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

test('useApp outside the provider is refused', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(() => render(<Probe />)).toThrow('useApp outside provider');
  } finally {
    quiet.mockRestore();
  }
});

test('the provider loads the device and publishes every change to the screens', async () => {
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
  expect(session.onSessionReplaced).not.toBeNull();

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
  expect(session.onSessionReplaced).toBeNull();
});
