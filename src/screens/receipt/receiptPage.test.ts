/*
 * Checks that texts placed in the printed page stay text, and that a QR code is drawn just when an
 * address is given and fits.
 */
import { qrMatrix } from '../../ui/qr/qrEncoder';
import { escapeHtml, receiptPage } from './receiptPage';

describe('the printed receipt page', () => {
  // Escapes are decimal character codes, so "<" (60) becomes `&#60;`. The emoji, with its joined
  // skin tone, must come through unsplit.
  test.each([
    ['markup in a server text stays text', 'TIN 1\n<script>alert(1)</script> & "x"', '<pre>TIN 1\n&#60;script&#62;alert(1)&#60;/script&#62; &#38; &#34;x&#34;</pre>'],
    ['an apostrophe and an emoji', "Velmora's 👶🏽", '<pre>Velmora&#39;s 👶🏽</pre>'],
  ])('%s', (_name, text, pre) => {
    const page = receiptPage({ title: '<FI-1>', text, qrCodeUrl: null });
    expect(page).toContain(pre);
    expect(page).toContain('<title>&#60;FI-1&#62;</title>');
    expect(page).not.toContain('<script>');
  });

  // The largest QR code holds fewer than 3000 bytes, so 5000 characters make the encoder answer
  // null and the page is built without the picture.
  test.each([
    ['a verification address is drawn as a QR code', 'https://fdms.zimra.co.zw/verify/42/AB12', true],
    ['without an address, no QR code', null, false],
    ['an address too long for any QR code leaves it out without failing', 'x'.repeat(5000), false],
  ])('%s', (_name, url, drawn) => {
    expect(receiptPage({ title: 'FI-1', text: 'T', qrCodeUrl: url }).includes('<svg')).toBe(drawn);
  });

  test('the QR code is square, and its modules are read from the encoder', () => {
    const matrix = qrMatrix('https://fdms.zimra.co.zw/verify/42/AB12');
    expect(matrix).not.toBeNull();
    // `receiptPage` sizes the SVG from the row count alone, so a matrix that is not square would
    // be clipped or leave a gap.
    expect(matrix!.every((row) => row.length === matrix!.length)).toBe(true);
    // Every QR code starts with a finder pattern: a dark top row of seven modules.
    expect(matrix![0].slice(0, 7)).toEqual(Array(7).fill(true));
    expect(escapeHtml('a&b')).toBe('a&#38;b');
  });
});
