import { isRecord, type JsonRecord } from '../../domain/isRecord';
import type { ReceiptDocument, ReceiptLine } from '../../domain/records';

/**
 * Readers of what the server says about a receipt. Answers are not checked by the API client,
 * so a field of the wrong type must not break the view or the text receipt: each reader keeps
 * what it can use and treats the rest as absent.
 */


/** A text as it is, a finite number in its decimal form; anything else is absent. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The fiscal device's signature block, every field as the text it is printed as. */
export type SignedBlock = {
  deviceSerialNo: string;
  deviceId: string;
  fiscalDayNo: string;
  receiptCounter: string;
  receiptGlobalNo: string;
  verificationCode: string | null;
  qrCodeUrl: string | null;
};

export function readBlock(value: unknown): SignedBlock | null {
  if (!isRecord(value)) return null;
  return {
    deviceSerialNo: textOf(value.deviceSerialNo) ?? '',
    deviceId: textOf(value.deviceId) ?? '',
    fiscalDayNo: textOf(value.fiscalDayNo) ?? '',
    receiptCounter: textOf(value.receiptCounter) ?? '',
    receiptGlobalNo: textOf(value.receiptGlobalNo) ?? '',
    verificationCode: textOf(value.verificationCode),
    qrCodeUrl: textOf(value.qrCodeUrl),
  };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Lines without a price or a quantity cannot be summed and are left out. */
function readLines(value: unknown): ReceiptLine[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((line): line is JsonRecord => isRecord(line) && finite(line.price) && finite(line.quantity))
    .map((line) => ({ name: textOf(line.name) ?? '', price: line.price as number, quantity: line.quantity as number }));
}

/** The document in an answer, or null when the answer is no document at all (an HTML page, a cut-off JSON text). */
export function readDocument(answer: unknown): ReceiptDocument | null {
  if (!isRecord(answer)) return null;
  return {
    status: textOf(answer.status) ?? '',
    invoiceNo: textOf(answer.invoiceNo),
    receiptDate: typeof answer.receiptDate === 'string' ? answer.receiptDate : null,
    lines: readLines(answer.lines),
    receipt: isRecord(answer.receipt) ? (answer.receipt as ReceiptDocument['receipt']) : null,
    error: textOf(answer.error),
  };
}
