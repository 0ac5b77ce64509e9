import { qrMatrix } from '../../ui/qr/qrEncoder';
import { qrPath } from '../../ui/qr/qrPath';
import { RECEIPT_TEXTS } from './texts';

/** Server texts land in markup: every character that could open a tag or an entity is escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const QUIET_ZONE = 4;

/** The verification QR code as an SVG element drawn here, with its quiet zone; empty when the URL does not fit. */
export function qrSvg(url: string): string {
  const matrix = qrMatrix(url);
  if (!matrix) return '';
  const size = matrix.length + 2 * QUIET_ZONE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-QUIET_ZONE} ${-QUIET_ZONE} ${size} ${size}" ` +
    `width="30mm" height="30mm" shape-rendering="crispEdges" role="img" aria-label="${RECEIPT_TEXTS.qrName}">` +
    `<rect x="${-QUIET_ZONE}" y="${-QUIET_ZONE}" width="${size}" height="${size}" fill="#ffffff"/>` +
    `<path d="${qrPath(matrix)}" fill="#000000"/></svg>`
  );
}

export type ReceiptPageInput = { title: string; text: string; qrCodeUrl: string | null };

/**
 * The printed receipt: the text receipt in a monospace face whose 40 columns fill the 72 mm a
 * 80 mm roll prints on, and stay a readable column in the middle of an A4 sheet. A line longer than
 * the column (a verification address, a long footer) wraps on the paper; the text itself is unchanged.
 */
export function receiptPage({ title, text, qrCodeUrl }: ReceiptPageInput): string {
  const qr = qrCodeUrl ? qrSvg(qrCodeUrl) : '';
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>',
    '@page { margin: 4mm; }',
    'html, body { margin: 0; padding: 0; background: #ffffff; color: #000000; }',
    '.receipt { width: 72mm; max-width: 100%; margin: 0 auto; }',
    'pre { margin: 0; font-family: "JetBrains Mono", "DejaVu Sans Mono", "Liberation Mono", "Courier New", monospace; font-size: 8pt; line-height: 1.35; white-space: pre-wrap; overflow-wrap: anywhere; }',
    '.qr { text-align: center; margin-top: 3mm; }',
    '</style></head><body><main class="receipt">',
    `<pre>${escapeHtml(text)}</pre>`,
    qr ? `<div class="qr">${qr}</div>` : '',
    '</main></body></html>',
  ].join('\n');
}
