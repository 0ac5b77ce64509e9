import type { ReceiptDocument } from '../../domain/records';
import { readDocument } from './receiptFacts';
import { RECEIPT_TEXTS } from './texts';

export const PENDING_POLL_MS = 2000;
export const RETRY_POLL_MS = 4000;

export type ChainReport = {
  fetched: (document: ReceiptDocument) => void;
  failed: (message: string) => void;
};

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * Fetches a receipt at once, again 2000 ms after a pending answer and 4000 ms after a failed
 * fetch, until the document is fiscalised or failed. The answer gives the abandon function;
 * after it an answer still on its way reports nothing and schedules nothing.
 */
export function startReceiptChain(fetch: () => Promise<unknown>, report: ChainReport): () => void {
  let current = true;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const later = (ms: number) => {
    timer = setTimeout(() => {
      timer = null;
      void step();
    }, ms);
  };

  const step = async () => {
    let answer: unknown;
    try {
      answer = await fetch();
    } catch (failure) {
      if (!current) return;
      report.failed(messageOf(failure));
      later(RETRY_POLL_MS);
      return;
    }
    if (!current) return;
    const document = readDocument(answer);
    if (!document) {
      report.failed(RECEIPT_TEXTS.notADocument);
      later(RETRY_POLL_MS);
      return;
    }
    report.fetched(document);
    if (document.status !== 'FISCALISED' && document.status !== 'FAILED') later(PENDING_POLL_MS);
  };

  void step();
  return () => {
    current = false;
    if (timer) clearTimeout(timer);
  };
}
