import type { Payment, ReceiptDocument, RequestView } from '../../domain/records';
import { statusColors, type ColorSet } from '../../ui';
import type { SignedBlock } from './receiptFacts';
import { receiptText, signedBlock, type ReceiptIssuer } from './receiptText';
import { RECEIPT_TEXTS } from './texts';

export type FiscalState = 'fiscalised' | 'failed' | 'pending';

/** Everything the view shows of one payment's receipt, derived at each redraw. */
export type ReceiptFacts = {
  state: FiscalState;
  tone: ColorSet;
  title: string;
  detail: string;
  block: SignedBlock | null;
  /** "{receiptCounter}/{receiptGlobalNo} · day {fiscalDayNo}" of the block. */
  fiscalNo: string | null;
  host: string | null;
  /** The document's invoice number, absent before the device has signed. */
  invoiceNo: string | null;
  text: string;
  shareTitle: string;
};

const TONE_STATUS = { fiscalised: 'PAID', failed: 'FAILED', pending: 'PENDING' } as const;

export function fiscalState(payment: Payment, document: ReceiptDocument | null): FiscalState {
  if (document) {
    if (document.status === 'FISCALISED') return 'fiscalised';
    return document.status === 'FAILED' ? 'failed' : 'pending';
  }
  // Before the first answer, only the payment's word for a signed receipt stands in.
  return payment.fiscalStatus === 'FISCALISED' ? 'fiscalised' : 'pending';
}

/** The verification address without its web scheme, up to the first "/" of its path. */
export function verificationHost(url: string | null | undefined): string | null {
  if (url === null || url === undefined || url === '') return null;
  const rest = url.replace(/^https?:\/\//i, '');
  const slash = rest.indexOf('/');
  return slash === -1 ? rest : rest.slice(0, slash);
}

function detailLine(state: FiscalState, block: SignedBlock | null, document: ReceiptDocument | null, fetchError: string | null): string {
  if (state === 'fiscalised') return block?.deviceSerialNo ? RECEIPT_TEXTS.signedBy(block.deviceSerialNo) : '';
  if (state === 'failed') return document?.error ?? fetchError ?? RECEIPT_TEXTS.seePortal;
  return fetchError ?? RECEIPT_TEXTS.waiting;
}

/** `document` is one read with `readDocument`, or null before the first answer. */
export function receiptFacts(
  request: RequestView,
  payment: Payment,
  document: ReceiptDocument | null,
  fetchError: string | null,
  issuer: ReceiptIssuer,
): ReceiptFacts {
  const state = fiscalState(payment, document);
  const block = signedBlock(payment, document);
  const invoiceNo = document?.invoiceNo ?? null;
  return {
    state,
    tone: statusColors(TONE_STATUS[state]),
    title: RECEIPT_TEXTS.titles[state],
    detail: detailLine(state, block, document, fetchError),
    block,
    fiscalNo: block ? `${block.receiptCounter}/${block.receiptGlobalNo} · day ${block.fiscalDayNo}` : null,
    host: verificationHost(block?.qrCodeUrl),
    invoiceNo,
    text: receiptText(request, payment, document, issuer),
    shareTitle: invoiceNo ?? String(request.number ?? ''),
  };
}
