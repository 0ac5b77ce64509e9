import { cleanKey } from '../../domain/receptionKey';
import { staffListWith } from '../../domain/staffList';
import type { Settings } from '../../domain/records';

/** What reception typed on the sign-in form. */
export type SignInTexts = { server: string; name: string; key: string };

/** Values of a scanned or pasted setup link, which take the place of the typed ones. */
export type LinkValues = { serverUrl: string; apiKey: string; staff: string };

/**
 * The settings a connect saves: trimmed, the server without trailing slashes, the key
 * without invisible characters, the name added to the list.
 */
export function connectSettings(current: Settings, texts: SignInTexts, link?: LinkValues): Settings {
  const staff = (link ? link.staff : texts.name).trim();
  return {
    ...current,
    serverUrl: (link ? link.serverUrl : texts.server).trim().replace(/\/+$/, ''),
    apiKey: cleanKey(link ? link.apiKey : texts.key),
    staff,
    staffList: staffListWith(current.staffList, staff),
  };
}
