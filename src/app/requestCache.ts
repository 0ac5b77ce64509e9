import { emptyLastKnown, minuteOf, siteOfDesk, withDay, withList, withRequest } from '../domain/lastKnown';
import type { DayReport, Id, LastKnown, RequestView } from '../domain/records';
import { storage } from '../store/storage';
import type { AppOperations } from './appState';
import { createCopyOrder } from './copyOrder';
import { mergePage, mergeView, replaceList } from './requestList';
import { noteOffline, type StoreParts } from './storeParts';

export type RequestCache = Pick<AppOperations, 'loadRequests' | 'fetchRequest' | 'mergeRequest' | 'callOrder' | 'keepDayReport'>;

/**
 * The request list, the one place where fresh copies of requests land, in the order their
 * calls were sent; and the server's last answers kept on the device for the desk's site.
 */
export function createRequestCache(parts: StoreParts): RequestCache {
  const { cell, eras, api } = parts;
  const copies = createCopyOrder();

  /**
   * Keeps a server answer on the device for the desk's site. Answers are marked to the minute, so a
   * poll that brings nothing new in the same minute publishes and writes nothing.
   */
  function keep(update: (known: LastKnown, at: string) => LastKnown): void {
    const site = siteOfDesk(cell.fields.settings, cell.fields.config);
    // While the records are being removed for a sign-out, nothing is written back.
    if (!site || eras.resetting) return;
    const before = cell.fields.lastKnown;
    const base = before?.site === site ? before : emptyLastKnown(site);
    cell.set({ lastKnown: update(base, minuteOf(new Date())) });
    const kept = cell.fields.lastKnown;
    if (kept && kept !== before) void storage.saveLastKnown(kept);
  }

  async function loadRequests(status = 'ALL', q = ''): Promise<RequestView[] | null> {
    const { settings } = cell.fields;
    if (!settings.apiKey) return null;
    const started = eras.current;
    const sent = copies.next();
    let content: RequestView[];
    try {
      ({ content } = await api.requests(settings, status, q));
    } catch (failure) {
      noteOffline(parts, failure);
      return null;
    }
    if (!eras.stillCurrent(started)) return null;
    const held = cell.fields.requests;
    // An entry that an answer to a later call already brought keeps that copy.
    const fresh = content.map((view) => (copies.admit(view.id, sent) ? view : (held.find((entry) => entry.id === view.id) ?? view)));
    const whole = status === 'ALL' && q === '';
    cell.set({ online: true, requests: whole ? replaceList(held, fresh) : mergePage(held, fresh) });
    keep((known, at) => withList(known, cell.fields.requests, at));
    return content;
  }

  async function fetchRequest(id: Id): Promise<RequestView | null> {
    const { settings } = cell.fields;
    if (!settings.apiKey) return null;
    const started = eras.current;
    const sent = copies.next();
    let view: RequestView;
    try {
      view = await api.request(settings, id);
    } catch (failure) {
      noteOffline(parts, failure);
      return null;
    }
    if (!eras.stillCurrent(started)) return null;
    mergeRequest(view, sent);
    cell.set({ online: true });
    return view;
  }

  /** With the order its call was sent in, a copy older than the one last applied is dropped; without, it always lands. */
  function mergeRequest(view: RequestView, sent?: number): void {
    if (sent !== undefined && !copies.admit(view.id, sent)) return;
    cell.set({ requests: mergeView(cell.fields.requests, view) });
    keep((known, at) => withRequest(known, view, at));
  }

  function keepDayReport(report: DayReport): void {
    keep((known, at) => withDay(known, report, at));
  }

  return { loadRequests, fetchRequest, mergeRequest, callOrder: copies.next, keepDayReport };
}
