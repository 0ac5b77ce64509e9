import type { Settings } from '../../domain/records';
import { staffListWith } from '../../domain/staffList';

/**
 * The staff names on the desk: each change builds new settings from the current ones and the
 * list of the moment, replacing only the fields it names. Names compare exactly.
 */

/** The saved list followed by the current name: never empty names, each once, at its first place. */
export function staffListOf(settings: Settings): string[] {
  return staffListWith(settings.staffList, settings.staff);
}

/** Puts a name on the desk, saving the list as shown so a missing current name joins it. */
export function pickStaff(settings: Settings, name: string): Settings {
  return { ...settings, staff: name, staffList: staffListOf(settings) };
}

/** Takes a name off the list; removing the one on the desk puts the first remaining name there, or none. */
export function removeStaff(settings: Settings, name: string): Settings {
  const rest = staffListOf(settings).filter((entry) => entry !== name);
  const staff = name === settings.staff ? (rest[0] ?? '') : settings.staff;
  return { ...settings, staff, staffList: rest };
}

/** Adds a trimmed name at the end of the list; a blank one gives null, a known one leaves the list as it is. */
export function addStaff(settings: Settings, text: string): Settings | null {
  const name = text.trim();
  if (!name) return null;
  return { ...settings, staffList: staffListWith(staffListOf(settings), name) };
}

/** Saves the typed name, trimmed, as the one on the desk; an empty name empties it and stays off the list. */
export function saveStaffName(settings: Settings, text: string): Settings {
  const staff = text.trim();
  return { ...settings, staff, staffList: staffListWith(staffListOf(settings), staff) };
}
