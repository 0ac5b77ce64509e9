import type { Dated, DayReport, Id, LastKnown, RequestView, Settings, SiteConfig, TimeText } from './records';

export type LastKnownLimits = { requests: number; chars: number };

/** How much of the server's answers the device keeps. */
export const LAST_KNOWN_LIMITS: LastKnownLimits = Object.freeze({ requests: 50, chars: 1_500_000 });

/** The site a desk's answers come from: its server address and the site's serial number. */
export function siteOfDesk(settings: Settings, config: SiteConfig | null): string | null {
  const serial = config?.site?.serialNo;
  if (!settings.apiKey || !serial) return null;
  return `${settings.serverUrl.replace(/\/+$/, '')} ${serial}`;
}

/** The current minute as a time text: the answers are marked to the minute, so a poll in the same minute changes nothing. */
export function minuteOf(date: Date): TimeText {
  const minute = new Date(date.getTime());
  minute.setUTCSeconds(0, 0);
  return minute.toISOString();
}

export const emptyLastKnown = (site: string): LastKnown => ({ site, list: null, requests: {}, day: null });

export function withList(known: LastKnown, list: RequestView[], at: TimeText): LastKnown {
  return { ...known, list: { at, value: list } };
}

export function withRequest(known: LastKnown, view: RequestView, at: TimeText): LastKnown {
  return { ...known, requests: { ...known.requests, [String(view.id)]: { at, value: view } } };
}

export function withDay(known: LastKnown, report: DayReport, at: TimeText): LastKnown {
  return { ...known, day: { at, value: report } };
}

/** When the server last told the desk about this request: its own answer or the list's, the later one. */
export function requestReadAt(known: LastKnown | null, id: Id): TimeText | null {
  if (!known) return null;
  const own = known.requests[String(id)]?.at ?? null;
  const listed = known.list?.value.some((view) => view.id === id) ? known.list.at : null;
  if (own && listed) return own > listed ? own : listed;
  return own ?? listed;
}

/** The request list to start with: the last list, each request in its latest copy, opened ones not listed after it. */
export function startingRequests(known: LastKnown): RequestView[] {
  const listAt = known.list?.at ?? '';
  const listed = (known.list?.value ?? []).map((view) => {
    const own = known.requests[String(view.id)];
    return own && own.at > listAt ? own.value : view;
  });
  const ids = new Set(listed.map((view) => view.id));
  const opened = Object.values(known.requests)
    .filter((entry) => !ids.has(entry.value.id))
    .map((entry) => entry.value);
  return [...listed, ...opened];
}

/**
 * What is written: at most the latest opened requests and within the size limit, dropping the
 * oldest opened requests first, then the list's tail, then the day report.
 */
export function boundLastKnown(known: LastKnown, limits: LastKnownLimits = LAST_KNOWN_LIMITS): LastKnown {
  const newestFirst = Object.entries(known.requests).sort(([, a], [, b]) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
  let kept: LastKnown = { ...known, requests: Object.fromEntries(newestFirst.slice(0, limits.requests)) };
  const fits = () => JSON.stringify(kept).length <= limits.chars;
  while (!fits() && Object.keys(kept.requests).length > 0) {
    kept = { ...kept, requests: Object.fromEntries(Object.entries(kept.requests).slice(0, -1)) };
  }
  while (!fits() && kept.list && kept.list.value.length > 0) {
    kept = { ...kept, list: { ...kept.list, value: kept.list.value.slice(0, Math.floor(kept.list.value.length / 2)) } };
  }
  if (!fits()) kept = { ...kept, day: null };
  return kept;
}

/** "Last updated 10:42": when a shown answer was read, in the device's time, while the server cannot be reached. */
export function lastUpdatedText(at: TimeText): string {
  const date = new Date(at);
  const time = Number.isNaN(date.getTime()) ? '—' : date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return `Last updated ${time}`;
}

/** A kept day report shows only on the day it was read: yesterday's is not today's. */
export function keptToday(known: LastKnown | null, now: Date): Dated<DayReport> | null {
  const day = known?.day;
  if (!day) return null;
  return new Date(day.at).toDateString() === now.toDateString() ? day : null;
}
