import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, Modal, Platform } from 'react-native';

import type { Sandbox } from '../../sandbox/sandbox';
import { AppProvider } from '../app/AppProvider';
import type { Settings } from '../domain/records';
import { createApi, emptySession } from '../server';
import { makeDraft } from '../testing/fixtures';
import { newTestStore, seedDevice } from '../testing/desk';
import { startTestSandbox } from '../testing/provider';
import { Shell } from './Shell';

jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    getInitialURL: async () => null,
    addEventListener: () => ({ remove: () => undefined }),
  },
}));

let sandbox: Sandbox;

function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

const shownLayers = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);

/**
 * Android hands the back action to the window shown last: each native Modal is a window of its own,
 * and one opened from inside another is drawn (and so found) after it. With no Modal shown, the
 * activity gets it as the "hardwareBackPress" event, and leaves the app unless a handler takes it.
 */
function systemBack() {
  const layers = shownLayers();
  if (layers.length > 0) act(() => layers[layers.length - 1].props.onRequestClose());
  else act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

beforeEach(async () => {
  sandbox = await startTestSandbox();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await sandbox.close();
});

async function openRequestDetail(width: number) {
  const settings: Settings = { serverUrl: sandbox.url, apiKey: sandbox.apiKey, staff: 'Chipo', staffList: ['Chipo'] };
  const view = await createApi(emptySession()).createRequest(settings, makeDraft({ description: 'Admission deposit', amount: 120 }));
  await seedDevice(settings);
  setWidth(width);
  render(
    <AppProvider store={newTestStore()}>
      <Shell />
    </AppProvider>,
  );
  const row = await screen.findByRole('button', { name: new RegExp(`^${view.number}`) }, { timeout: 10_000 });
  fireEvent.press(row);
  await screen.findByRole('heading', { name: view.number });
  return view;
}

test('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

describe.each([390, 1280])('in a window %i wide, the system back action', (width) => {
  test('closes the desk payment sheet first, then the request, and leaves the list', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const view = await openRequestDetail(width);
    fireEvent.press(screen.getByRole('button', { name: 'Record desk payment' }));
    await waitFor(() => expect(shownLayers().at(-1)?.props.accessibilityLabel).toBe('Record a payment at the desk'));

    systemBack();
    await waitFor(() => expect(screen.queryByText('Record a payment at the desk')).not.toBeOnTheScreen());
    expect(screen.getByRole('heading', { name: view.number })).toBeOnTheScreen();

    systemBack();
    await waitFor(() => expect(screen.queryByRole('heading', { name: view.number })).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: new RegExp(`^${view.number}`) })).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();

    // At the list, with every layer gone, the back action leaves the app as Android expects.
    await waitFor(() => expect(shownLayers()).toHaveLength(0));
    systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    await act(async () => screen.unmount());
  });
});
