import * as SecureStore from 'expo-secure-store';

/** Name of the reception key in the platform's secure store (Android Keystore). */
export const SECURE_KEY_NAME = 'velmora.apiKey';

/**
 * Where the reception key lives, apart from the plain settings.
 * Every operation may fail; the device store decides what a failure means.
 */
export const secureKey = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(SECURE_KEY_NAME),
  write: (value: string): Promise<void> => SecureStore.setItemAsync(SECURE_KEY_NAME, value),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(SECURE_KEY_NAME),
};
