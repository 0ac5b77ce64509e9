import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProvider } from '../app/AppProvider';
import type { SiteConfig } from '../domain/records';
import { makeConfig, makeSettings } from '../testing/fixtures';
import { type Loopback, newTestStore, seedDevice, SITE_KEY, siteHandler, startSiteServer } from '../testing/desk';
import App from './App';
import { DESK_FAILED, DeskBoundary, START_AGAIN } from './DeskBoundary';

jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    getInitialURL: async () => null,
    addEventListener: () => ({ remove: () => undefined }),
  },
}));

const settle = async () => {
  // Each empty async act lets one more round of promises and the state updates they cause finish;
  // twenty rounds cover chains of awaits without watching for a particular text.
  for (let turn = 0; turn < 20; turn += 1) await act(async () => undefined);
};

let server: Loopback;
beforeAll(async () => {
  server = await startSiteServer(siteHandler(makeConfig({ provider: { legalName: 'Avenues Clinic (Pvt) Ltd', tradeName: 'Fresh Clinic', tin: '1' } })));
});
afterAll(() => server.close());

test('a stored configuration that no longer reads is dropped and fetched again', async () => {
  const broken = { ...makeConfig(), provider: { legalName: 'A', tradeName: { name: 'Object Clinic' }, tin: '1' } };
  await seedDevice(makeSettings({ serverUrl: server.url, apiKey: SITE_KEY }), broken as unknown as SiteConfig);
  // Emptied after seeding, so the path asserted below must come from a call made once the app is
  // drawn.
  server.calls.length = 0;
  const app = render(<App store={newTestStore()} />);
  await settle();
  expect(await screen.findByText('Fresh Clinic')).toBeOnTheScreen();
  expect(server.calls.map((call) => call.path)).toContain('/clinic/config');
  app.unmount();
});

describe('what throws above every screen', () => {
  const record = { broken: true };
  function Fragile() {
    if (record.broken) throw new Error('a frame drawn from a record it cannot read');
    return <Text>Desk drawn</Text>;
  }

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    record.broken = true;
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows the message, and starting again drops the copies and draws the desk anew', async () => {
    const store = newTestStore();
    const recover = jest.spyOn(store, 'recover').mockImplementation(async () => {
      record.broken = false;
    });
    render(
      <AppProvider store={store}>
        <DeskBoundary>
          <Fragile />
        </DeskBoundary>
      </AppProvider>,
    );
    expect(screen.getByText(DESK_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: START_AGAIN }));
    // The second press meets the button under its busy title, while it is disabled, so recovery
    // still runs once.
    fireEvent.press(screen.getByRole('button', { name: 'Starting again…' }));
    await settle();
    expect(recover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Desk drawn')).toBeOnTheScreen();
  });
});
