/*
 * Pins how a payment and a server answer become the receipt's state, wording, numbers and plain
 * text. The first part feeds well-formed documents straight to `receiptFacts` and checks which
 * source wins: document, payment or fetch message. The later part passes malformed answers, which
 * must still give a readable 40-column text and must not throw. Line positions in that text are
 * fixed by index, so a line added to its heading shifts the expectations here.
 */
import type { Payment, ReceiptDocument } from '../../domain/records';
import { makePayment, makeView } from '../../testing/fixtures';
import { statusColors } from '../../ui';
import { readDocument } from './receiptFacts';
import { receiptFacts, verificationHost } from './receiptState';
import { issuerOf, receiptText } from './receiptText';

const request = makeView({ number: 'VM-000321' });
/**
 * Numbers and strings are mixed on purpose: the expected texts show the numbers in decimal form,
 * 42 as "42".
 */
const block = {
  deviceSerialNo: 'SN-0042',
  deviceId: 4211,
  fiscalDayNo: 17,
  receiptCounter: 5,
  receiptGlobalNo: 42,
  verificationCode: 'AB12-CD34',
  qrCodeUrl: 'https://fdms.zimra.co.zw/verify/42',
};
const pending = makePayment({ fiscalStatus: 'PENDING' });
const fiscalisedPayment = makePayment({ fiscalStatus: 'FISCALISED', receipt: block });
/**
 * Pending unless the overrides bring a status of their own, as they are spread last.
 */
const doc = (overrides: Partial<ReceiptDocument>): ReceiptDocument => ({ status: 'PENDING', ...overrides });

describe('receiptFacts: state, title and detail line', () => {
  // After the name come the payment, the document and the fetch error, then the status word whose
  // colours are expected, the title and the detail. A document outranks the payment as soon as
  // there is one, so a signed payment goes back to pending when its first document says so. On
  // failure the document's own error comes before the fetch message, and that before the general
  // hint.
  test.each<[string, Payment, ReceiptDocument | null, string | null, string, string, string]>([
    ['pending before any answer', pending, null, null, 'PENDING', 'Fiscalising…', "Waiting for ZIMRA's signature"],
    ['the payment signed before any answer', fiscalisedPayment, null, null, 'PAID', 'Fiscalised', 'Accepted by FDMS · signed by device SN-0042'],
    ['the payment failed: still pending until a document says so', makePayment({ fiscalStatus: 'FAILED' }), null, null, 'PENDING', 'Fiscalising…', "Waiting for ZIMRA's signature"],
    ['the payment signed, the first document pending', fiscalisedPayment, doc({ status: 'PENDING' }), null, 'PENDING', 'Fiscalising…', "Waiting for ZIMRA's signature"],
    ['a signed document with its block', pending, doc({ status: 'FISCALISED', receipt: block }), null, 'PAID', 'Fiscalised', 'Accepted by FDMS · signed by device SN-0042'],
    ['a signed document without any block: no detail', pending, doc({ status: 'FISCALISED' }), null, 'PAID', 'Fiscalised', ''],
    ['a signed block without a serial: no detail', pending, doc({ status: 'FISCALISED', receipt: { ...block, deviceSerialNo: '' } }), null, 'PAID', 'Fiscalised', ''],
    ['failed with its own error', pending, doc({ status: 'FAILED', error: 'FDMS: invalid TIN' }), 'Cannot reach x', 'FAILED', 'Not fiscalised', 'FDMS: invalid TIN'],
    ['failed without an error: the kept fetch message', pending, doc({ status: 'FAILED' }), 'Cannot reach x', 'FAILED', 'Not fiscalised', 'Cannot reach x'],
    ['failed with nothing to say', pending, doc({ status: 'FAILED' }), null, 'FAILED', 'Not fiscalised', 'See the portal for the error'],
    ['pending with a kept fetch message', pending, doc({ status: 'PENDING' }), '502 Bad Gateway', 'PENDING', 'Fiscalising…', '502 Bad Gateway'],
    ['an unknown status counts as pending', pending, doc({ status: 'QUEUED' }), null, 'PENDING', 'Fiscalising…', "Waiting for ZIMRA's signature"],
  ])('%s', (_name, payment, document, fetchError, toneOf, title, detail) => {
    const facts = receiptFacts(request, payment, document, fetchError, issuerOf(null));
    expect([facts.tone, facts.title, facts.detail]).toEqual([statusColors(toneOf), title, detail]);
  });

  test('the block, fiscal number, invoice and share title come from the document, else the payment', () => {
    const before = receiptFacts(request, fiscalisedPayment, null, null, issuerOf(null));
    // No document means no invoice number, so the share title falls back to the request's number,
    // while the fiscal number is built from the payment's block: counter 5, global number 42, day
    // 17.
    expect([before.fiscalNo, before.invoiceNo, before.shareTitle]).toEqual(['5/42 · day 17', null, 'VM-000321']);
    const after = receiptFacts(
      request,
      fiscalisedPayment,
      doc({ status: 'FISCALISED', invoiceNo: 'FI-7', receipt: { ...block, receiptCounter: 6, qrCodeUrl: 'https://v.test/q' } }),
      null,
      issuerOf(null),
    );
    // The document's counter is 6 where the payment's is 5, so "6/42" proves which block was read.
    expect([after.fiscalNo, after.invoiceNo, after.shareTitle, after.host]).toEqual(['6/42 · day 17', 'FI-7', 'FI-7', 'v.test']);
    expect(receiptFacts(request, pending, null, null, issuerOf(null)).fiscalNo).toBeNull();
  });
});

describe('verificationHost', () => {
  test.each([
    ['https://fdms.zimra.co.zw/verify/42/AB12', 'fdms.zimra.co.zw'],
    ['http://127.0.0.1:8081/verify/1/X', '127.0.0.1:8081'],
    ['HTTPS://Upper.Example/x', 'Upper.Example'],
    ['https://fdms.zimra.co.zw', 'fdms.zimra.co.zw'],
    ['fdms.zimra.co.zw/verify', 'fdms.zimra.co.zw'],
    ['ftp://files.example/x', 'ftp:'],
    ['not a url at all', 'not a url at all'],
    ['', null],
    [null, null],
  ])('%s → %s', (url, host) => {
    expect(verificationHost(url)).toBe(host);
  });
});

/**
 * Lets a malformed answer past the compiler, as an unchecked server answer would pass at run time;
 * nothing is converted.
 */
const wrong = (value: unknown) => value as ReceiptDocument;

describe('answers that are not well-formed receipts: never a failure, shown as far as they go', () => {
  // The heading is centred in 40 columns: 10 characters leave 30, half of it in front. Counting
  // UTF-16 units would make the name 12 long and give 14 spaces.
  const issuer = { name: '🏥🏥 Avenues', tin: '1' };
  const lines = (text: string) => text.split('\n');
  // Each check receives the text split into lines: index 4 is the invoice, 6 the date and 8 the
  // first item.
  test.each<[string, unknown, (text: string[]) => void]>([
    ['no lines at all: the description and the fee', { status: 'PENDING' }, (text) => {
      // An item takes two lines, its name and then its amount flush right: 33 spaces and the 7
      // characters of "$120.00" make 40.
      expect(text.slice(8, 12)).toEqual(['Admission deposit', `${' '.repeat(33)}$120.00`, 'International payment fee', `${' '.repeat(35)}$3.60`]);
    }],
    ['lines that are not a list', { status: 'PENDING', lines: 'Admission' }, (text) => expect(text[8]).toBe('Admission deposit')],
    ['a line of quantity 0 costs nothing', { status: 'PENDING', lines: [{ name: 'Gauze', price: 4, quantity: 0 }] }, (text) => {
      // Zero is a finite quantity, so the line is kept and priced at 4 × 0.
      expect(text.slice(8, 10)).toEqual(['Gauze', `${' '.repeat(35)}$0.00`]);
    }],
    ['lines without a price or quantity are left out', { status: 'PENDING', lines: [{ name: 'A', price: '4', quantity: 1 }, null, { name: 'B', price: 2, quantity: 1 }] }, (text) => {
      // The price '4' is a string and null is no record, so both go. The 40 dashes right after B's
      // amount show that nothing else was printed.
      expect(text.slice(8, 11)).toEqual(['B', `${' '.repeat(35)}$2.00`, '-'.repeat(40)]);
    }],
    ['an item name of 300 characters is cut to 40', { status: 'PENDING', lines: [{ name: 'x'.repeat(300), price: 1, quantity: 1 }] }, (text) => {
      expect(text[8]).toBe('x'.repeat(40));
    }],
    ['a QR address that is not a URL is still printed whole', { status: 'FISCALISED', receipt: { ...block, qrCodeUrl: 'not a url <b>' } }, (text) => {
      // The address is the last line and is neither cut nor escaped, as this is plain text;
      // escaping belongs to the printed page.
      expect(text.slice(-2)).toEqual(['Verify at:', 'not a url <b>']);
    }],
    ['a receipt date of 5 characters', { status: 'PENDING', receiptDate: '2025-' }, (text) => expect(text[6]).toBe(`Date${' '.repeat(31)}2025-`)],
    ['a receipt date that is a number: the payment date instead', { status: 'PENDING', receiptDate: 20250301 }, (text) => {
      // A number is not accepted as a date, although other fields turn numbers into text.
      expect(text[6]).toBe(`Date${' '.repeat(20)}2025-03-01 09:00`);
    }],
    ['a fiscal day that is not a number is printed as written', { status: 'FISCALISED', receipt: { ...block, fiscalDayNo: 'seventeen' } }, (text) => {
      expect(text).toContain(`Fiscal day${' '.repeat(21)}seventeen`);
    }],
    ['a block field that is an object is left empty', { status: 'FISCALISED', receipt: { ...block, deviceId: { id: 1 } } }, (text) => {
      // The object becomes an empty text, but the separator stays: 6 + 24 + 10 characters, the
      // last of them a space.
      expect(text).toContain(`Device${' '.repeat(24)}SN-0042 / `);
    }],
    ['an HTML page: as if no document had come', '<!DOCTYPE html><html><body>Bad gateway</body></html>', (text) => {
      // The closing line has 21 characters, which leaves 19; half of that is rounded down to 9
      // spaces in front.
      expect([text[4], text[text.length - 1]]).toEqual([`Invoice${' '.repeat(24)}(pending)`, `${' '.repeat(9)}FISCALISATION PENDING`]);
    }],
    ['a JSON text cut short', '{"status":"FISCALISED","invoiceNo":"FI-', (text) => expect(text[4]).toBe(`Invoice${' '.repeat(24)}(pending)`)],
    ['a list instead of a document', [{ status: 'FISCALISED' }], (text) => expect(text[4]).toBe(`Invoice${' '.repeat(24)}(pending)`)],
  ])('%s', (_name, answer, check) => {
    // With no confirmation time, the creation time is the payment date that the date case expects.
    const payment = makePayment({ confirmedAt: null, createdAt: '2025-03-01T09:00:00.000Z' });
    // The raw answer goes in here without `readDocument`, so the text receipt has to cope with
    // wrong types by itself.
    const text = receiptText(request, payment, wrong(answer), issuer);
    // An emoji counts as one character: two of them and " Avenues" are 10, so 15 spaces before.
    expect(lines(text)[0]).toBe(`${' '.repeat(15)}🏥🏥 AVENUES`);
    check(lines(text));
    // `receiptFacts` expects a document that has been read, so the same answer passes through
    // `readDocument` first.
    expect(() => receiptFacts(request, payment, readDocument(answer), null, issuer)).not.toThrow();
  });

  // Null here makes the polling chain report a failed fetch and try again, rather than show an
  // empty receipt.
  test.each([
    ['an HTML page', '<html></html>'],
    ['a cut-off JSON text', '{"status":'],
    ['null', null],
    ['a number', 42],
  ])('%s is no document', (_name, answer) => {
    expect(readDocument(answer)).toBeNull();
  });
});
