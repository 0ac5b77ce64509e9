/*
 * Pins the exact output of receiptText and the fallbacks of issuerOf. Each whole-receipt case
 * lists its expected lines, which are joined and compared as one string, so a single wrong space
 * fails it. The cases share one request, one card payment and one signed document, and override
 * what they need. A further test repeats the layout at 24 columns, and the last group feeds
 * issuerOf configurations with and without a trading name.
 */
import type { ReceiptDocument, SiteConfig } from '../../domain/records';
import { makeConfig, makePayment, makeView } from '../../testing/fixtures';
import { issuerOf, receiptText, type ReceiptIssuer } from './receiptText';

/**
 * Writes padding as a count that can be checked by hand: "AVENUES CLINIC" has 14 characters, so
 * centring in 40 columns puts floor((40 - 14) / 2) = 13 spaces before it.
 */
const sp = (n: number) => ' '.repeat(n);
/**
 * Spelled out as 40 instead of using RECEIPT_WIDTH, so a change of the default width fails these
 * tests.
 */
const SEP = '-'.repeat(40);

const AVENUES: ReceiptIssuer = {
  name: 'Avenues Clinic',
  tin: '2000123456',
  vatNumber: '10012345',
  address: '12 Baines Ave, Harare',
  footer: 'Thank you. Get well soon.',
};

/**
 * The description becomes the first item when the document brings no lines, so it is the same text
 * as the first line of the signed document.
 */
const request = makeView({ id: 7, number: 'VM-000123', description: 'Admission deposit' });
/**
 * 120 plus 3.6 gives the 123.6 of the total, and a surcharge above zero is what adds the fee item
 * when there is no document. The confirmation at 09:15 differs from the document's 09:16, so the
 * printed date shows which source was used.
 */
const cardPayment = makePayment({
  amount: 123.6,
  baseAmount: 120,
  surchargeAmount: 3.6,
  channel: 'CARD',
  currency: 'USD',
  confirmedAt: '2025-03-01T09:15:42.123Z',
});

/**
 * The date carries an offset on purpose: the receipt swaps the T for a space and keeps 16
 * characters, giving "2025-03-01 09:16" with no time zone conversion.
 */
const signed: ReceiptDocument = {
  status: 'FISCALISED',
  invoiceNo: 'FI-00000042',
  receiptDate: '2025-03-01T09:16:05+02:00',
  lines: [
    { name: 'Admission deposit', price: 120, quantity: 1 },
    { name: 'International payment fee', price: 3.6, quantity: 1 },
  ],
  receipt: {
    deviceSerialNo: 'SN-0042',
    deviceId: 4211,
    fiscalDayNo: 17,
    receiptCounter: 5,
    receiptGlobalNo: 42,
    verificationCode: 'AB12-CD34-EF56-7890',
    qrCodeUrl: 'https://fdms.zimra.co.zw/verify/42/AB12',
  },
};

/**
 * At 48 characters this is wider than the receipt; centred returns such a text whole, with no
 * padding, so the header runs past the 40 columns.
 */
const LONG_NAME = 'Clínica Médica São José — Harare Paediatric Unit';
/**
 * The emoji is two code points but four UTF-16 units. Cutting at 40 code points ends the item at
 * "lit 12,", while slicing the string by units would end it at "lit 1".
 */
const EMOJI_ITEM = '👶🏽 Dépôt de maternité — salle B, lit 12, Dr Ncube';

describe('receiptText: whole receipts', () => {
  // TOTAL comes from the payment, not from adding up the items, though in the rounding case both
  // agree: 37.50 + 1.01 + 0.13 = 38.64. The price 1.005 is there because 1.005 * 100 is slightly
  // below 100.5 in floating point, so plain rounding would print $1.00. In that case the invoice
  // row needs 7 + 37 characters, more than 40, so row falls back to a single space between them.
  test.each([
    {
      name: 'signed, from the document lines, with address, VAT number and footer',
      payment: cardPayment,
      document: signed,
      issuer: AVENUES,
      expected: [
        `${sp(13)}AVENUES CLINIC`,
        `${sp(9)}12 Baines Ave, Harare`,
        `${sp(6)}TIN 2000123456  VAT 10012345`,
        SEP,
        `${sp(11)}FISCAL TAX INVOICE`,
        `Invoice${sp(22)}FI-00000042`,
        `Request${sp(24)}VM-000123`,
        `Date${sp(20)}2025-03-01 09:16`,
        SEP,
        'Admission deposit',
        `${sp(33)}$120.00`,
        'International payment fee',
        `${sp(35)}$3.60`,
        SEP,
        `TOTAL${sp(28)}$123.60`,
        `  Card online${sp(20)}$123.60`,
        SEP,
        `Device${sp(20)}SN-0042 / 4211`,
        `Fiscal day${sp(28)}17`,
        `Receipt no${sp(24)}5 / 42`,
        `Verification${sp(9)}AB12-CD34-EF56-7890`,
        'Verify at:',
        'https://fdms.zimra.co.zw/verify/42/AB12',
        SEP,
        `${sp(7)}Thank you. Get well soon.`,
      ],
    },
    {
      name: 'before any document, without a site configuration: Velmora, an empty TIN, the payment date and the fee item',
      payment: { ...cardPayment, confirmedAt: null, createdAt: '2025-03-01T09:00:00.000Z' },
      document: null,
      issuer: issuerOf(null),
      expected: [
        `${sp(16)}VELMORA`,
        `${sp(18)}TIN `,
        SEP,
        `${sp(11)}FISCAL TAX INVOICE`,
        `Invoice${sp(24)}(pending)`,
        `Request${sp(24)}VM-000123`,
        `Date${sp(20)}2025-03-01 09:00`,
        SEP,
        'Admission deposit',
        `${sp(33)}$120.00`,
        'International payment fee',
        `${sp(35)}$3.60`,
        SEP,
        `TOTAL${sp(28)}$123.60`,
        `  Card online${sp(20)}$123.60`,
        SEP,
        `${sp(9)}FISCALISATION PENDING`,
      ],
    },
    {
      name: 'failed with empty lines: one ZiG item cut by characters, a long name never cut, a date alone whole',
      payment: makePayment({
        amount: 1500,
        baseAmount: 1500,
        surchargeAmount: 0,
        currency: 'ZWG',
        channel: 'MOBILE',
        confirmedAt: '2025-03-02T10:00:00Z',
      }),
      document: { status: 'FAILED', error: 'FDMS refused the receipt', lines: [], receiptDate: '2025-03-02' },
      issuer: { name: LONG_NAME, tin: '2000999999', vatNumber: '', address: '', footer: '' },
      request: { ...request, description: EMOJI_ITEM },
      expected: [
        'CLÍNICA MÉDICA SÃO JOSÉ — HARARE PAEDIATRIC UNIT',
        `${sp(13)}TIN 2000999999`,
        SEP,
        `${sp(11)}FISCAL TAX INVOICE`,
        `Invoice${sp(24)}(pending)`,
        `Request${sp(24)}VM-000123`,
        `Date${sp(26)}2025-03-02`,
        SEP,
        '👶🏽 Dépôt de maternité — salle B, lit 12,',
        `${sp(28)}ZiG 1,500.00`,
        SEP,
        `TOTAL${sp(23)}ZiG 1,500.00`,
        `  EcoCash / InnBucks${sp(8)}ZiG 1,500.00`,
        SEP,
        `${sp(9)}FISCALISATION PENDING`,
      ],
    },
    {
      name: 'line amounts rounded half up, an overlong row past the width, a block without code or URL',
      payment: makePayment({ amount: 38.64, baseAmount: 38.64, surchargeAmount: 0, channel: 'CASH', confirmedAt: '2025-03-03T08:05:59Z' }),
      document: {
        status: 'FISCALISED',
        invoiceNo: 'FI-2025-03-03-SITE-0042-RECEIPT-00001',
        receiptDate: '2025-03-03T08:06:00Z',
        lines: [
          { name: 'Syrup', price: 12.5, quantity: 3 },
          { name: 'Gauze', price: 1.005, quantity: 1 },
          { name: 'Plaster', price: 0.125, quantity: 1 },
        ],
        receipt: { deviceSerialNo: 'SN-1', deviceId: 'D-9', fiscalDayNo: 3, receiptCounter: 1, receiptGlobalNo: 900 },
      },
      issuer: { name: 'Avenues Clinic', tin: '1' },
      expected: [
        `${sp(13)}AVENUES CLINIC`,
        `${sp(17)}TIN 1`,
        SEP,
        `${sp(11)}FISCAL TAX INVOICE`,
        'Invoice FI-2025-03-03-SITE-0042-RECEIPT-00001',
        `Request${sp(24)}VM-000123`,
        `Date${sp(20)}2025-03-03 08:06`,
        SEP,
        'Syrup',
        `${sp(34)}$37.50`,
        'Gauze',
        `${sp(35)}$1.01`,
        'Plaster',
        `${sp(35)}$0.13`,
        SEP,
        `TOTAL${sp(29)}$38.64`,
        `  Cash${sp(28)}$38.64`,
        SEP,
        `Device${sp(24)}SN-1 / D-9`,
        `Fiscal day${sp(29)}3`,
        `Receipt no${sp(23)}1 / 900`,
      ],
    },
  ])('$name', ({ payment, document, issuer, expected, ...rest }) => {
    // Just the case with the emoji item brings its own request; the others use the shared one.
    const text = receiptText(rest.request ?? request, payment, document as ReceiptDocument | null, issuer);
    // Comparing the joined string also pins trailing spaces, such as the one after "TIN" when the
    // number is empty.
    expect(text).toBe(expected.join('\n'));
  });

  test('a narrower width centres, pads and cuts to that width', () => {
    // At 24 columns "Date" and its 16 characters leave 4 spaces, and "Invoice" with "(pending)"
    // leaves 8.
    const text = receiptText(request, cardPayment, null, { name: 'Avenues', tin: '7' }, 24);
    expect(text.split('\n').slice(0, 7)).toEqual([
      `${sp(8)}AVENUES`,
      `${sp(9)}TIN 7`,
      '-'.repeat(24),
      `${sp(3)}FISCAL TAX INVOICE`,
      `Invoice${sp(8)}(pending)`,
      `Request${sp(8)}VM-000123`,
      `Date${sp(4)}2025-03-01 09:15`,
    ]);
    // Without an address the header and its two separators take indexes 0 to 7, so the items start
    // at 8, each with a name line and an amount line.
    expect(text.split('\n')[8]).toBe('Admission deposit');
    // The fee name has 25 characters, so a width of 24 drops its last letter.
    expect(text.split('\n')[10]).toBe('International payment fe');
  });
});

describe('issuerOf', () => {
  // Spread into each configuration so that a case changes the fields it is about and keeps the
  // fixture's names and TIN.
  const provider = makeConfig().provider;
  test.each<[string, SiteConfig | null, ReceiptIssuer]>([
    ['no configuration: Velmora and an empty TIN', null, { name: 'Velmora', tin: '', vatNumber: null, address: null, footer: null }],
    [
      'the trading name first, with VAT number, address and footer',
      makeConfig({ provider: { ...provider, vatNumber: 'V1', address: 'A1', receiptFooter: 'F1' } }),
      { name: 'Avenues Clinic', tin: '2000123456', vatNumber: 'V1', address: 'A1', footer: 'F1' },
    ],
    [
      'the legal name without a trading name',
      makeConfig({ provider: { ...provider, tradeName: null } }),
      { name: 'Avenues Clinic (Pvt) Ltd', tin: '2000123456', vatNumber: null, address: null, footer: null },
    ],
  ])('%s', (_name, config, expected) => {
    // toEqual treats a missing key and undefined alike but not null, so the absent optional fields
    // must come back as null.
    expect(issuerOf(config)).toEqual(expected);
  });
});
