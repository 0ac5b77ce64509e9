/*
 * Runs the settings store over the browser key module, so that the key and the plain settings are
 * two entries of one key-value store. A save splits them, a load joins them again, and both ways
 * of clearing have to remove the two.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage, STORAGE_KEYS } from './storage';

// The browser build resolves ./secureKey to its .web variant; the tests run the native one unless told.
jest.mock('./secureKey', () => jest.requireActual('./secureKey.web'));

const settings = { serverUrl: 'https://pay.example.test', apiKey: 'rk_web_1', staff: 'Rudo' };

beforeEach(() => AsyncStorage.clear());

test('in the browser the key is kept under its own name, apart from the settings', async () => {
  await storage.saveSettings(settings);
  expect(await AsyncStorage.getItem('velmora.apiKey')).toBe('rk_web_1');
  expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.settings)) ?? 'null')).toEqual({
    serverUrl: 'https://pay.example.test',
    staff: 'Rudo',
  });
  expect(await storage.loadSettings()).toEqual(settings);
});

test.each([
  ['clearAll', storage.clearAll],
  ['clearSession', storage.clearSession],
] as const)('in the browser %s removes the key too', async (_name, clear) => {
  await storage.saveSettings(settings);
  await clear();
  expect(await AsyncStorage.getItem('velmora.apiKey')).toBeNull();
  // With no stored key, the load turns the store's null into an empty string.
  expect((await storage.loadSettings()).apiKey).toBe('');
});
