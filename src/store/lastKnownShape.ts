import type { Dated, LastKnown } from '../domain/records';
import { type Reader, readDayReport, readOrNull, readRequestView } from '../server';
import { isRecord } from '../domain/isRecord';

/**
 * The kept answers read back as the server's answers are read: an entry that no longer reads is
 * left out, and a record that is not one at all reads as none kept.
 */

function dated<T>(value: unknown, read: Reader<T>): Dated<T> | null {
  if (!isRecord(value) || typeof value.at !== 'string') return null;
  const record = readOrNull(read, value.value);
  return record === null ? null : { at: value.at, value: record };
}

function datedList(value: unknown): LastKnown['list'] {
  if (!isRecord(value) || typeof value.at !== 'string' || !Array.isArray(value.value)) return null;
  const views = value.value.flatMap((entry) => {
    const view = readOrNull(readRequestView, entry);
    return view ? [view] : [];
  });
  return { at: value.at, value: views };
}

export function asLastKnown(value: unknown): LastKnown | null {
  if (!isRecord(value) || typeof value.site !== 'string' || value.site === '') return null;
  const requests: LastKnown['requests'] = {};
  if (isRecord(value.requests)) {
    for (const [id, entry] of Object.entries(value.requests)) {
      const view = dated(entry, readRequestView);
      if (view && String(view.value.id) === id) requests[id] = view;
    }
  }
  return { site: value.site, list: datedList(value.list), requests, day: dated(value.day, readDayReport) };
}
