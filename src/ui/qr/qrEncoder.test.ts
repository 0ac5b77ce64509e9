/*
 * Compares the encoder with two independent judges: the matrix of the qrcode package, module for
 * module, and a reader that turns the modules back into text. The refusals are compared as well,
 * so both sides must give null for the same input.
 */
import { packageMatrix, readQr } from '../../testing/qrCodes';
import { qrMatrix } from './qrEncoder';

const PAY_LINK = 'http://127.0.0.1:8081/pay/q8Zr3kPdX0vN7aLwYt2cHs';
const VERIFY = 'https://fdms.zimra.co.zw/verify/42/AB12';
const RECEIPT_CHECK = 'https://fdms.zimra.co.zw/00000012345/25122026/0000123456/A1B2C3D4E5F60718';

// The third value is the side in modules, version * 4 + 17: 21 is version 1, 45 is version 7, the
// first to carry version information, and 177 is version 40.
describe('the QR encoder writes the modules the qrcode package writes', () => {
  test.each([
    ['one letter', 'a', 21],
    ['digits alone', '0123456789'.repeat(4), 25],
    ["the code's upper-case letters and signs", 'HELLO WORLD $%*+-./:', 21],
    ["a pay link of the desk's server", PAY_LINK, 33],
    ['an https pay link with a long token and a query', `https://pay.velmora.co.zw/pay/${'Tk9x'.repeat(12)}?lang=en&amount=600.00`, 41],
    ['a ZIMRA verification address', VERIFY, 29],
    ['a ZIMRA receipt check with its long runs of digits', RECEIPT_CHECK, 33],
    ['UTF-8 text: accents, a dash and an emoji with its skin tone', 'Clínica Velmora — pagar 👶🏽', 29],
    ['lines of text', 'line one\nLINE TWO\r\n3', 25],
    ['digits and capitals between small letters', 'ab1234567890CDEFGHef', 25],
    ['a code large enough to carry its version', 'x'.repeat(120), 45],
    ['the longest text of bytes', 'a'.repeat(2331), 177],
    ['the longest run of digits', '7'.repeat(5596), 177],
    ['the longest run of capitals', 'A'.repeat(3391), 177],
  ])('%s', (_name, text, size) => {
    const matrix = qrMatrix(text);
    expect(matrix).toHaveLength(size);
    expect(matrix).toEqual(packageMatrix(text));
  });
});

// The limits follow from version 40's 18672 data bits. Bytes lose 4 bits to the mode and 16 to the
// count, and 18652 / 8 leaves room for 2331.
describe('a text no QR code holds gives none, as the qrcode package refuses it', () => {
  test.each([
    ['an empty text', ''],
    ['one byte more than the longest', 'a'.repeat(2332)],
    ['one digit more than the longest', '7'.repeat(5597)],
    ['one capital more than the longest', 'A'.repeat(3392)],
    ['half of a surrogate pair', 'pay \ud83d now'],
    ['the other half alone', '\udc76'],
  ])('%s', (_name, text) => {
    expect(qrMatrix(text)).toBeNull();
    expect(packageMatrix(text)).toBeNull();
  });
});

describe('a camera reads the text back', () => {
  test.each([
    ['a pay link', PAY_LINK],
    ['a ZIMRA receipt check', RECEIPT_CHECK],
    ['UTF-8 text', 'Clínica Velmora — pagar 👶🏽'],
    ['a code with its version information', `https://pay.velmora.co.zw/pay/${'Tk9x'.repeat(40)}`],
  ])('%s', async (_name, text) => {
    // Reading back would still catch a mistake that both encoders shared.
    await expect(readQr(qrMatrix(text)!)).resolves.toEqual([text]);
  });
});
