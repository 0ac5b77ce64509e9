/** The sandbox's sense of time; tests and demos can move it forward to see links expire. */
export type Clock = {
  now(): Date;
  iso(): string;
  advance(ms: number): void;
  reset(): void;
};

export function makeClock(source: () => number = Date.now): Clock {
  let offset = 0;
  const now = () => new Date(source() + offset);
  return {
    now,
    iso: () => now().toISOString(),
    advance: (ms) => {
      offset += ms;
    },
    reset: () => {
      offset = 0;
    },
  };
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The latest moment the clock may be moved to. Every time the sandbox writes is an ISO text with a
 * four-digit year, which is what keeps comparing them as texts in time order; a century short of the
 * year 10000 leaves room for the longest link and instalment plan reckoned from it.
 */
export const LAST_CLOCK_MS = Date.UTC(9900, 0, 1);

/** True when moving the clock forward by `ms` keeps it at or before its last moment. */
export const canAdvance = (clock: Clock, ms: number): boolean => clock.now().getTime() + ms <= LAST_CLOCK_MS;

/** Start and end (exclusive) of a calendar day in the server's time zone, as ISO texts. */
export function dayBounds(date: Date): { from: string; to: string; label: string } {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const end = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  const label = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
  return { from: start.toISOString(), to: end.toISOString(), label };
}

/** Reads "YYYY-MM-DD" as a local calendar date; null when it names no real day. */
export function parseLocalDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
