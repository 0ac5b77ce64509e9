/*
 * Checks which server address the form shows in the browser build, by rendering the real screen
 * over a seeded store with the web variant of initialServer in place.
 */
import { screen } from '@testing-library/react-native';

import { makeSettings } from '../../testing/fixtures';
import { newTestStore, seedDevice } from '../../testing/desk';
import { SignInScreen } from './SignInScreen';
import { renderInStore } from '../../testing/inStore';

// The browser build resolves ./defaultServer to its .web variant; the tests run the native one unless told.
jest.mock('./defaultServer', () => jest.requireActual('./defaultServer.web'));
// A null permission stands for "not reported yet", so useCameraAccess would not ask for anything.
jest.mock('expo-camera', () => ({ CameraView: () => null, useCameraPermissions: () => [null, jest.fn()] }));

/**
 * Taken at load, before the first test replaces it, so afterEach can put the real one back.
 */
const location = Object.getOwnPropertyDescriptor(window, 'location');
beforeEach(() => {
  // Without configurable, afterEach could neither redefine nor delete the property.
  Object.defineProperty(window, 'location', { value: { origin: 'http://127.0.0.1:18081' }, configurable: true });
});
afterEach(() => {
  if (location) Object.defineProperty(window, 'location', location);
  else delete (window as { location?: unknown }).location;
});

test.each([
  ['a fresh desk starts from the address it was served from', null, 'http://127.0.0.1:18081'],
  ['a desk given a server keeps it', makeSettings({ serverUrl: 'https://pay.clinic.test', apiKey: '' }), 'https://pay.clinic.test'],
])('in the browser %s', async (_name, stored, server) => {
  // Seeding comes before rendering because the form copies the stored server on its first render
  // only.
  await seedDevice(stored);
  renderInStore(newTestStore(), <SignInScreen onBack={jest.fn()} onConnected={jest.fn()} />);
  // Waits until the form has appeared before its field is read.
  await screen.findByText('Sign in at reception');
  expect(screen.getByLabelText('Server').props.value).toBe(server);
});
