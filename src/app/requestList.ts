import type { RequestView } from '../domain/records';
import { sameValue } from './sameValue';

/**
 * The store's request list, where fresh copies of requests land. A copy equal to
 * the one held keeps the held object, and a list in which nothing changed stays
 * the same list, so screens redraw only for real changes.
 */

function keepHeld(list: readonly RequestView[], view: RequestView): RequestView {
  const held = list.find((entry) => entry.id === view.id);
  return held && sameValue(held, view) ? held : view;
}

function sameEntries(a: readonly RequestView[], b: readonly RequestView[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/** A view replaces the one with its `id`, or goes first when the list has none. */
export function mergeView(list: RequestView[], view: RequestView): RequestView[] {
  const index = list.findIndex((entry) => entry.id === view.id);
  if (index === -1) return [view, ...list];
  if (sameValue(list[index], view)) return list;
  return list.map((entry, i) => (i === index ? view : entry));
}

/** The full list as the server ordered it. */
export function replaceList(list: RequestView[], content: readonly RequestView[]): RequestView[] {
  const next = content.map((view) => keepHeld(list, view));
  return sameEntries(list, next) ? list : next;
}

/** A filtered page merged into the list, then the whole list newest first (equal times keep their order). */
export function mergePage(list: RequestView[], content: readonly RequestView[]): RequestView[] {
  const byId = new Map(content.map((view) => [view.id, view]));
  const merged = list.map((entry) => (byId.has(entry.id) ? keepHeld(list, byId.get(entry.id) as RequestView) : entry));
  const added = content.filter((view) => !list.some((entry) => entry.id === view.id));
  const next = [...merged, ...added].sort((a, b) => (a.createdAt > b.createdAt ? -1 : a.createdAt < b.createdAt ? 1 : 0));
  return sameEntries(list, next) ? list : next;
}
