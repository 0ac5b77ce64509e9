import type { SessionReplacedNotice } from '../domain/records';

/** The device identity every call announces, and the hook told when another device takes the key. */
export type Session = {
  instance: string;
  label: string;
  platform: string;
  onSessionReplaced: ((notice: SessionReplacedNotice) => void) | null;
};

/**
 * An identity with nothing set: calls made with it go without the device headers. Each client
 * holds its own (the app state store fills the desk's at start-up); no identity is shared.
 */
export function emptySession(): Session {
  return { instance: '', label: '', platform: '', onSessionReplaced: null };
}
