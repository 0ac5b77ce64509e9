import { cleanEntry } from './entryText';
import type { Settings } from './records';
import type { SetupData } from './setupLink';
import { staffListWith } from './staffList';

/**
 * What a sign-in puts on the desk, as it was typed on the form or carried by a setup link
 * (scanned, pasted or opened): all three are cleaned the same way, wherever they came from.
 */
export type SignInValues = { serverUrl: string; apiKey: string; staff: string };

/** A server address cleaned as every entry is, and without its trailing "/", which calls drop anyway. */
export function cleanServerUrl(text: string): string {
  return cleanEntry(text).replace(/\/+$/, '');
}

/** The values a setup link brings: its own staff name, or else `staff` (the name the desk or the form holds). */
export function linkValues(link: SetupData, staff: string): SignInValues {
  return { serverUrl: link.serverUrl, apiKey: link.apiKey, staff: cleanEntry(link.staff ?? '') || staff };
}

/** The settings a sign-in saves: the values cleaned, the staff name added to the list. */
export function signInSettings(current: Settings, values: SignInValues): Settings {
  const staff = cleanEntry(values.staff);
  return {
    ...current,
    serverUrl: cleanServerUrl(values.serverUrl),
    apiKey: cleanEntry(values.apiKey),
    staff,
    staffList: staffListWith(current.staffList, staff),
  };
}

/** The settings a setup link puts on the desk, its staff name or else the desk's own. */
export function settingsFromLink(current: Settings, link: SetupData): Settings {
  return signInSettings(current, linkValues(link, current.staff));
}
