/** The same code is reported again only after this long. */
export const SCAN_REPEAT_MS = 1500;

/** The scanner's memory of its last accepted text. */
export type ScanMemory = { value: string | null; at: number };

export const FRESH_SCAN: ScanMemory = { value: null, at: 0 };

/**
 * The acceptance rule shared by the camera and the paste field: a trimmed, non-empty text
 * is reported unless it repeats the last accepted one within the repeat window.
 */
export function acceptScan(memory: ScanMemory, text: string, now: number): { accepted: string | null; memory: ScanMemory } {
  const value = text.trim();
  if (value === '') return { accepted: null, memory };
  if (value === memory.value && now - memory.at < SCAN_REPEAT_MS) return { accepted: null, memory };
  return { accepted: value, memory: { value, at: now } };
}
