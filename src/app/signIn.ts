import type { Settings } from '../domain/records';

type SignInStore<R> = {
  saveSettings: (settings: Settings) => Promise<void>;
  refresh: (settings: Settings, claim: boolean) => Promise<R>;
};

/**
 * Signs the desk in with new settings, typed or from a setup link: they are stored before the
 * server is asked and stay stored whatever it answers; then the key is claimed for this device.
 */
export async function signIn<R>(store: SignInStore<R>, next: Settings): Promise<R> {
  await store.saveSettings(next);
  return store.refresh(next, true);
}
