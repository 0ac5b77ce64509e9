import { channelLabel } from '../../domain/labels';
import { fromCents, money, toCents } from '../../domain/money';
import type { Payment, ReceiptDocument, RequestView, SiteConfig } from '../../domain/records';
import { readBlock, readDocument, textOf, type SignedBlock } from './receiptFacts';

/** The header and footer of a receipt, from the provider of the site. */
export type ReceiptIssuer = {
  name: string;
  tin: string;
  vatNumber?: string | null;
  address?: string | null;
  footer?: string | null;
};

/** One item line of a receipt, in the payment's currency. */
export type ReceiptItem = { name: string; amount: number };

export const RECEIPT_WIDTH = 40;
export const FEE_ITEM = 'International payment fee';

/** Without a site configuration the receipt is issued by "Velmora" with an empty TIN. */
export function issuerOf(config: SiteConfig | null | undefined): ReceiptIssuer {
  const provider = config?.provider;
  return {
    name: textOf(provider?.tradeName) ?? textOf(provider?.legalName) ?? 'Velmora',
    tin: textOf(provider?.tin) ?? '',
    vatNumber: textOf(provider?.vatNumber),
    address: textOf(provider?.address),
    footer: textOf(provider?.receiptFooter),
  };
}

// Lengths are counted in characters (code points), so an accent or an emoji counts once.
const chars = (text: string) => Array.from(text);
const lengthOf = (text: string) => chars(text).length;

/** The first n characters of a text. */
export function cut(text: string, n: number): string {
  return chars(text).slice(0, Math.max(0, n)).join('');
}

export function centred(text: string, width: number): string {
  const length = lengthOf(text);
  return length >= width ? text : ' '.repeat(Math.floor((width - length) / 2)) + text;
}

export function row(left: string, right: string, width: number): string {
  const gap = width - lengthOf(left) - lengthOf(right);
  return gap > 0 ? left + ' '.repeat(gap) + right : `${left} ${right}`;
}

export const separator = (width: number) => '-'.repeat(Math.max(0, width));

// A line break inside a server's text (a two-line address, a pasted name) would start a line the
// receipt does not have; another control character prints nothing readable, and a direction override
// would turn the rest of the line around. Each becomes a space, which keeps the line's length.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const oneLine = (line: string) => line.replace(UNPRINTABLE, ' ');

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The items, from the document's lines when it has any, else from the request and the payment. */
export function receiptItems(request: RequestView, payment: Payment, document: ReceiptDocument | null | undefined): ReceiptItem[] {
  const lines = readDocument(document)?.lines ?? [];
  if (lines.length > 0) {
    return lines.map((line) => ({ name: line.name, amount: fromCents(toCents(line.price * line.quantity)) }));
  }
  const items = [{ name: textOf(request.description) ?? '', amount: payment.baseAmount }];
  if (payment.surchargeAmount > 0) items.push({ name: FEE_ITEM, amount: payment.surchargeAmount });
  return items;
}

/** The date and time to the minute, exactly as the server wrote them. */
export function receiptDate(payment: Payment, document: ReceiptDocument | null | undefined): string {
  const written = readDocument(document)?.receiptDate ?? textOf(payment.confirmedAt) ?? textOf(payment.createdAt) ?? '';
  return cut(written.replace('T', ' '), 16);
}

/** The receipt block: the document's when there is one, else the payment's own. */
export function signedBlock(payment: Payment, document: ReceiptDocument | null | undefined): SignedBlock | null {
  return readBlock(readDocument(document)?.receipt) ?? readBlock(payment.receipt);
}

function blockLines(block: SignedBlock, width: number): string[] {
  const lines = [
    row('Device', `${block.deviceSerialNo} / ${block.deviceId}`, width),
    row('Fiscal day', block.fiscalDayNo, width),
    row('Receipt no', `${block.receiptCounter} / ${block.receiptGlobalNo}`, width),
  ];
  if (present(block.verificationCode)) lines.push(row('Verification', block.verificationCode, width));
  if (present(block.qrCodeUrl)) lines.push('Verify at:', block.qrCodeUrl);
  return lines;
}

/** The 40-column fiscal tax invoice handed to the payer; exact to the character. */
export function receiptText(
  request: RequestView,
  payment: Payment,
  document: ReceiptDocument | null | undefined,
  issuer: ReceiptIssuer,
  width: number = RECEIPT_WIDTH,
): string {
  const w = Number.isFinite(width) ? Math.floor(width) : RECEIPT_WIDTH;
  const read = readDocument(document);
  const amount = money(payment.amount, payment.currency);
  const block = signedBlock(payment, read);
  const vat = present(issuer.vatNumber) ? `  VAT ${issuer.vatNumber}` : '';
  const lines = [centred(issuer.name.toUpperCase(), w)];
  if (present(issuer.address)) lines.push(centred(issuer.address, w));
  lines.push(
    centred(`TIN ${issuer.tin}${vat}`, w),
    separator(w),
    centred('FISCAL TAX INVOICE', w),
    row('Invoice', read?.invoiceNo ?? '(pending)', w),
    row('Request', textOf(request.number) ?? '', w),
    row('Date', receiptDate(payment, read), w),
    separator(w),
  );
  for (const item of receiptItems(request, payment, read)) {
    lines.push(cut(item.name, w), row('', money(item.amount, payment.currency), w));
  }
  lines.push(
    separator(w),
    row('TOTAL', amount, w),
    row(`  ${channelLabel(textOf(payment.channel))}`, amount, w),
    separator(w),
  );
  if (block) lines.push(...blockLines(block, w));
  else lines.push(centred('FISCALISATION PENDING', w));
  if (present(issuer.footer)) lines.push(separator(w), centred(issuer.footer, w));
  return lines.map(oneLine).join('\n');
}
