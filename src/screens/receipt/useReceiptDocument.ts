/*
 * Starts a receipt chain for one payment and stores what it reports, tagged with both ids. The tag
 * is checked when writing and when reading, so answers of one pair are not shown for another.
 */
import { useEffect, useRef } from 'react';

import { useApi, useApp } from '../../app/AppProvider';
import { useKeptState } from '../../app/keptState';
import type { Id, ReceiptDocument } from '../../domain/records';
import { startReceiptChain } from './receiptChain';

type Kept = { requestId: Id; paymentId: Id; document: ReceiptDocument | null; fetchError: string | null };

export type ReceiptAnswers = { document: ReceiptDocument | null; fetchError: string | null };

const NOTHING: ReceiptAnswers = { document: null, fetchError: null };

/**
 * The last receipt document and the last fetch failure of one pair of request and payment,
 * polled from the moment it is given. Another pair (by id) starts from nothing.
 */
export function useReceiptDocument(requestId: Id, paymentId: Id): ReceiptAnswers {
  const settings = useApp((app) => app.settings);
  const api = useApi();
  // Settings are read through a ref at each fetch, so changing them does not restart the chain.
  const settingsRef = useRef(settings);
  useEffect(() => {
    settingsRef.current = settings;
  }, [settings]);
  const [kept, setKept] = useKeptState<Kept | null>('receiptDocument', null);

  useEffect(() => {
    // Each callback replaces one field and keeps the other, so a failure leaves the last document
    // in place.
    const ours = (now: Kept | null): Kept =>
      now && now.requestId === requestId && now.paymentId === paymentId ? now : { requestId, paymentId, ...NOTHING };
    return startReceiptChain(() => api.receipt(settingsRef.current, requestId, paymentId), {
      fetched: (document) => setKept((now) => ({ ...ours(now), document })),
      failed: (fetchError) => setKept((now) => ({ ...ours(now), fetchError })),
    });
  }, [api, requestId, paymentId, setKept]);

  // Right after the ids change, the kept value can still belong to the previous pair.
  return kept && kept.requestId === requestId && kept.paymentId === paymentId
    ? { document: kept.document, fetchError: kept.fetchError }
    : NOTHING;
}
