import type { SessionReplacedNotice } from '../domain/records';

/** The device identity every call announces, and the hook told when another device takes the key. */
export type Session = {
  instance: string;
  label: string;
  platform: string;
  onSessionReplaced: ((notice: SessionReplacedNotice) => void) | null;
};

/** One per process: the app state store fills it at start-up and installs the hook while it lives. */
export const session: Session = {
  instance: '',
  label: '',
  platform: '',
  onSessionReplaced: null,
};
