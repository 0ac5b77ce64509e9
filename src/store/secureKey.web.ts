import AsyncStorage from '@react-native-async-storage/async-storage';

/** The browser has no secure store; the key sits in the key-value store under its own name. */
export const SECURE_KEY_NAME = 'velmora.apiKey';

/**
 * Where the reception key lives, apart from the plain settings.
 * Every operation may fail; the device store decides what a failure means.
 */
export const secureKey = {
  read: (): Promise<string | null> => AsyncStorage.getItem(SECURE_KEY_NAME),
  write: (value: string): Promise<void> => AsyncStorage.setItem(SECURE_KEY_NAME, value),
  remove: (): Promise<void> => AsyncStorage.removeItem(SECURE_KEY_NAME),
};
