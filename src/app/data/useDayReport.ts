import { useCallback, useState } from 'react';

import { keptToday } from '../../domain/lastKnown';
import type { DayReport, Settings, TimeText } from '../../domain/records';
import { messageOf } from '../../server';
import { pick, useApi, useApp } from '../AppProvider';
import { useStillOpen } from '../keptState';
import { useAnswer } from '../poll/useAnswer';
import { usePoll } from '../poll/usePoll';
import { useOneAtATime } from '../useOneAtATime';

/** How often the shown report is fetched again. */
export const DAY_RELOAD_MS = 30_000;

export type DayBanner = { tone: 'ok' | 'error'; text: string };

/** A count that grows with each new settings object: the key the report's answers are asked under. */
function useSettingsKey(settings: Settings): string {
  const [seen, setSeen] = useState({ settings, count: 0 });
  if (seen.settings === settings) return String(seen.count);
  const next = { settings, count: seen.count + 1 };
  setSeen(next);
  return String(next.count);
}

/**
 * The day report the Today screen shows: fetched on opening, whenever the settings change, every
 * 30 s (counted afresh from each change of settings) and on demand; and the opening and closing of
 * the fiscal day, one at a time, each followed by a fresh report and the site's status. Without the
 * server, today's report as last read, with when that was.
 */
export function useDayReport() {
  const { settings, refresh, online, lastKnown, keepDayReport } = useApp(pick('settings', 'refresh', 'online', 'lastKnown', 'keepDayReport'));
  const api = useApi();
  const [banner, setBanner] = useState<DayBanner | null>(null);
  // One open or close at a time: a second press while one is under way does nothing.
  const { busy, start } = useOneAtATime();
  const stillOpen = useStillOpen();
  // Answers for settings that have since changed are set aside; the new settings load afresh.
  const key = useSettingsKey(settings);
  const answer = useAnswer<DayReport>('dayReport', key, true);

  const { load: landAnswer } = answer;
  /** `clearBanner` false keeps an action's success text over a successful load. */
  const load = useCallback(
    async (given: Settings, asked: string, clearBanner: boolean) => {
      const landed = await landAnswer(asked, () => (given.apiKey ? api.day(given) : Promise.resolve(null)));
      if (!landed) return;
      if ('failure' in landed) {
        setBanner({ tone: 'error', text: landed.failure });
        return;
      }
      keepDayReport(landed.value);
      if (clearBanner) setBanner(null);
    },
    [landAnswer, keepDayReport, api],
  );

  usePoll(() => load(settings, key, true), {
    enabled: Boolean(settings.apiKey),
    immediate: true,
    everyMs: DAY_RELOAD_MS,
    restartOn: [key],
  });

  const run = (action: (given: Settings) => Promise<unknown>, success: string) =>
    start(async () => {
      setBanner(null);
      try {
        await action(settings);
      } catch (failure) {
        if (stillOpen()) setBanner({ tone: 'error', text: messageOf(failure) });
        return;
      }
      if (!stillOpen()) return;
      setBanner({ tone: 'ok', text: success });
      await load(settings, key, false);
      await refresh();
    });

  const kept = keptToday(lastKnown, new Date());
  const readAt: TimeText | null = !online && kept ? kept.at : null;
  return {
    report: answer.value ?? kept?.value ?? null,
    readAt,
    banner,
    busy,
    reload: () => void load(settings, key, true),
    openDay: (success: string) => run(api.openDay, success),
    closeDay: (success: string) => run(api.closeDay, success),
  };
}
