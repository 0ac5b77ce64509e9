import type { Settings } from '../domain/records';
import type { SetupData } from '../domain/setupLink';
import { staffListWith } from '../domain/staffList';

/**
 * The settings a setup link delivered by the platform puts on the desk: server and key
 * exactly as the link gives them, its staff name or else the current one, added to the list.
 */
export function settingsFromLink(current: Settings, link: SetupData): Settings {
  const staff = link.staff || current.staff;
  return {
    ...current,
    serverUrl: link.serverUrl,
    apiKey: link.apiKey,
    staff,
    staffList: staffListWith(current.staffList, staff),
  };
}
