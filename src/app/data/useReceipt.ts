import { useEffect, useRef } from 'react';

import type { Id, ReceiptDocument } from '../../domain/records';
import { useApi, useApp } from '../AppProvider';
import { useAnswer, type Landed } from '../poll/useAnswer';
import { usePoll } from '../poll/usePoll';

/** While the fiscal device has not signed, the receipt is asked for again after this. */
export const RECEIPT_PENDING_MS = 2000;
/** After a failed fetch, the receipt is asked for again after this. */
export const RECEIPT_RETRY_MS = 4000;

export type ReceiptAnswers = { document: ReceiptDocument | null; fetchError: string | null };

const signedOrFailed = (document: ReceiptDocument) => document.status === 'FISCALISED' || document.status === 'FAILED';

/** The wait before the next fetch, after what the last one came to; null once the receipt is final. */
export function nextReceiptFetch(landed: unknown): number | null {
  const outcome = landed as Landed<ReceiptDocument> | null;
  if (outcome === null) return null;
  if ('failure' in outcome) return RECEIPT_RETRY_MS;
  return signedOrFailed(outcome.value) ? null : RECEIPT_PENDING_MS;
}

/**
 * The receipt document of one payment and the message of its last failed fetch, fetched at once,
 * again 2000 ms after a pending answer and 4000 ms after a failure, until it is signed or failed.
 * Another pair of request and payment (by id) starts from nothing; a failure's message stays until then.
 */
export function useReceipt(requestId: Id, paymentId: Id): ReceiptAnswers {
  const settings = useApp((app) => app.settings);
  const api = useApi();
  const settingsRef = useRef(settings);
  useEffect(() => {
    settingsRef.current = settings;
  }, [settings]);
  const key = `${typeof requestId}:${requestId}/${typeof paymentId}:${paymentId}`;
  const answer = useAnswer<ReceiptDocument>('receiptDocument', key);

  usePoll(() => answer.load(key, () => api.receipt(settingsRef.current, requestId, paymentId)), {
    enabled: true,
    immediate: true,
    after: nextReceiptFetch,
    restartOn: [key],
  });

  return { document: answer.value, fetchError: answer.failure };
}
