import { useCallback, useEffect, useRef, useState } from 'react';

import { pick, useApi, useApp } from '../../app/AppProvider';
import { useOneAtATime } from '../../app/useOneAtATime';
import { keptToday } from '../../domain/lastKnown';
import type { DayReport, Settings, TimeText } from '../../domain/records';
import type { Api } from '../../server';

/** How often the shown report is fetched again. */
export const DAY_RELOAD_MS = 30_000;

export type DayBanner = { tone: 'ok' | 'error'; text: string };

/** A fiscal-day action sent with the desk's settings; its answer is not used. */
export type DayAction = (settings: Settings) => Promise<unknown>;

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

type Fetched = { report: DayReport } | { failure: string };

/** The report for these settings, or the failure's message; nothing without a key. */
async function fetchReport(api: Api, settings: Settings): Promise<Fetched | null> {
  if (!settings.apiKey) return null;
  try {
    return { report: await api.day(settings) };
  } catch (failure) {
    return { failure: messageOf(failure) };
  }
}

/**
 * The day report the Today screen shows: fetched on opening, whenever the settings change,
 * every 30 s (counted afresh from each change of settings) and on demand; and `run`, which sends
 * an open or close of the fiscal day and then brings the report and the site's status up to date.
 */
export function useDayReport() {
  const { settings, refresh, online, lastKnown, keepDayReport } = useApp(pick('settings', 'refresh', 'online', 'lastKnown', 'keepDayReport'));
  const api = useApi();
  const [report, setReport] = useState<DayReport | null>(null);
  const [banner, setBanner] = useState<DayBanner | null>(null);
  // One open or close at a time: a second press while one is under way does nothing.
  const { busy, start } = useOneAtATime();

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** `clearBanner` false keeps an action's success text over a successful load. */
  const apply = useCallback((outcome: Fetched | null, clearBanner: boolean) => {
    if (!shown.current || !outcome) return;
    if ('failure' in outcome) {
      setBanner({ tone: 'error', text: outcome.failure });
      return;
    }
    setReport(outcome.report);
    keepDayReport(outcome.report);
    if (clearBanner) setBanner(null);
  }, [keepDayReport]);

  const load = useCallback(
    (given: Settings, clearBanner: boolean) => fetchReport(api, given).then((outcome) => apply(outcome, clearBanner)),
    [api, apply],
  );

  useEffect(() => {
    if (!settings.apiKey) return undefined;
    // Answers for settings that have since changed are set aside; the new settings load afresh.
    let current = true;
    const loadNow = () => void fetchReport(api, settings).then((outcome) => current && apply(outcome, true));
    loadNow();
    const timer = setInterval(loadNow, DAY_RELOAD_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [api, settings, apply]);

  const run = (action: DayAction, success: string) =>
    start(async () => {
      setBanner(null);
      try {
        await action(settings);
      } catch (failure) {
        if (shown.current) setBanner({ tone: 'error', text: messageOf(failure) });
        return;
      }
      if (!shown.current) return;
      setBanner({ tone: 'ok', text: success });
      await load(settings, false);
      await refresh();
    });

  // Without the server, today's report as last read, marked with when that was.
  const kept = keptToday(lastKnown, new Date());
  const readAt: TimeText | null = !online && kept ? kept.at : null;
  return { report: report ?? kept?.value ?? null, readAt, banner, busy, reload: () => void load(settings, true), run };
}
