/*
 * Pins down the form's pure rules without rendering anything: site defaults and their fallbacks,
 * the wording of the derived lines, the order of the checks, and the way from typed values to a
 * draft and back. Most cases patch one valid set of values, so a failure points at the field that
 * was changed. Expected texts are written out in full, which makes any change to wording, rounding
 * or currency format show up here.
 */
import { parseAmount } from '../../domain/money';
import { makeConfig, makeDraft } from '../../testing/fixtures';
import {
  cut,
  draftOf,
  firstProblem,
  formSubtitle,
  MESSAGES,
  planLine,
  presetAmountText,
  presetHint,
  readDays,
  siteDefaults,
  thresholdSentence,
  willRequestLine,
  zigLine,
  valuesOf,
  type FormValues,
} from './formRules';

/**
 * Passes every check as it stands. The instalment count is 3 although instalments are off, which
 * lets the draft tests show that the count is then dropped.
 */
const base: FormValues = {
  kind: 'DEPOSIT',
  description: 'Maternity deposit',
  amountText: '120',
  currency: 'USD',
  patientRef: '',
  payerName: '',
  payerPhone: '',
  payerEmail: '',
  allowInstalments: false,
  instalmentCount: 3,
  daysText: '14',
  presetId: null,
};
const defaults = siteDefaults(makeConfig());

describe('site defaults', () => {
  test('come from the configuration', () => {
    // Every value here differs from its fallback, such as 5 parts against 3 and 7 days against 14,
    // so a default that ignored the configuration would be caught.
    const config = makeConfig({
      provider: { legalName: 'X', tin: '1', defaultCurrency: 'ZWG', zigRate: 26.5 },
      fees: { cardSurchargePercent: 3, feePercent: 2, instalmentCount: 5, requestExpiryDays: 7, instalmentThreshold: 100, instalmentIntervalDays: 14 },
    });
    expect(siteDefaults(config)).toEqual({ instalmentCount: 5, expiryDays: 7, threshold: 100, intervalDays: 14, currency: 'ZWG', zigRate: 26.5 });
  });

  // An empty defaultCurrency counts as none and gives USD, just like a missing configuration. A
  // missing rate becomes null.
  test.each([
    ['no configuration', null],
    ['a configuration without fees or a currency', makeConfig({ fees: null, provider: { legalName: 'X', tin: '1', defaultCurrency: '' } })],
  ])('fall back with %s', (_name, config) => {
    expect(siteDefaults(config)).toEqual({ instalmentCount: 3, expiryDays: 14, threshold: 300, intervalDays: 30, currency: 'USD', zigRate: null });
  });
});

// The place falls back from the branch to the serial number and then to "This site"; an empty
// staff name becomes "reception".
test.each([
  ['a branch and a staff name', makeConfig(), 'Tendai', 'Harare Main · Tendai'],
  ['a site without a branch', makeConfig({ site: { serialNo: 'SN-7', status: 'ACTIVE', zimraDeviceId: 1 } }), '', 'SN-7 · reception'],
  ['no site', makeConfig({ site: null }), 'Rudo', 'This site · Rudo'],
  ['no configuration', null, '', 'This site · reception'],
])('the subtitle with %s', (_name, config, staff, text) => {
  expect(formSubtitle(config, staff)).toBe(text);
});

describe('the line under the amount', () => {
  // The missing-rate hint needs no amount, but only appears for USD. In the last row 10,000,000 ×
  // 1e308 overflows to Infinity, and the line must stay blank rather than print it.
  test.each([
    ['a dollar amount at a rate', 100, 'USD', 26.5, "≈ ZiG 2,650.00 at the provider's rate"],
    ['a dollar amount without a rate', 100, 'USD', null, 'Set a ZiG rate in the portal to show the equivalent'],
    ['no amount and no rate', null, 'USD', null, 'Set a ZiG rate in the portal to show the equivalent'],
    ['no amount at a rate', null, 'USD', 26.5, ''],
    ['a ZiG amount', 100, 'ZWG', 26.5, ''],
    ['a ZiG amount without a rate', 100, 'ZWG', null, ''],
    ['the largest amount at a rate past what a number holds', 10_000_000, 'USD', 1e308, ''],
  ])('%s', (_name, amount, currency, rate, text) => {
    expect(zigLine(amount, currency, rate)).toBe(text);
  });
});

describe('the amount as it will be requested', () => {
  // Shows staff how their text was understood before they send it. A comma is dropped as a
  // thousands separator, so "12,50" becomes 1,250, and the letter in "1e3" is dropped, which
  // leaves 13. Zero and blank give no line.
  test.each([
    ['1,250.00', 'USD', 'Will be requested as $1,250.00.'],
    ['12,50', 'USD', 'Will be requested as $1,250.00.'],
    ['1e3', 'USD', 'Will be requested as $13.00.'],
    ['12.5', 'ZWG', 'Will be requested as ZiG 12.50.'],
    ['0', 'USD', ''],
    ['', 'USD', ''],
  ])('%s in %s', (text, currency, line) => {
    expect(willRequestLine(parseAmount(text), currency)).toBe(line);
  });
});

describe('instalments', () => {
  // Parts are rounded down to the cent and the last one takes what remains. For 10,000,000 in six,
  // five parts of 1,666,666.66 make 8,333,333.30, which leaves 1,666,666.70.
  test.each([
    [600, 3, 'USD', 30, '1: $200.00 · 2: $200.00 · 3: $200.00 — every 30 days'],
    [100, 3, 'USD', 30, '1: $33.33 · 2: $33.33 · 3: $33.34 — every 30 days'],
    [1000, 4, 'ZWG', 14, '1: ZiG 250.00 · 2: ZiG 250.00 · 3: ZiG 250.00 · 4: ZiG 250.00 — every 14 days'],
    [10_000_000, 6, 'USD', 30, '1: $1,666,666.66 · 2: $1,666,666.66 · 3: $1,666,666.66 · 4: $1,666,666.66 · 5: $1,666,666.66 · 6: $1,666,666.70 — every 30 days'],
  ])('%d in %d parts of %s every %d days', (amount, count, currency, days, text) => {
    expect(planLine(amount, count, currency, days)).toBe(text);
  });

  // Only the currency label changes: the 300 is not converted at any rate.
  test('the threshold sentence is in the form currency', () => {
    expect(thresholdSentence(300, 'ZWG')).toBe("Balances of ZiG 300.00 and over can be split. The plan is the provider's credit.");
  });
});

describe('checks, in order', () => {
  // Only the first problem is reported, in the order description, amount, phone. The phone is
  // optional, so blank passes, but any other text must be a number that can be dialled: having
  // enough digits is not sufficient, as 0123 456 789 shows.
  test.each<[string, Partial<FormValues>, string | null]>([
    ['blank description first, even with no amount', { description: '   ', amountText: '' }, MESSAGES.description],
    ['"0"', { amountText: '0' }, MESSAGES.amount],
    ['"abc"', { amountText: 'abc' }, MESSAGES.amount],
    ['"12.3.4"', { amountText: '12.3.4' }, MESSAGES.amount],
    ['"0.001"', { amountText: '0.001' }, MESSAGES.amount],
    ['full-width digits', { amountText: '１２' }, MESSAGES.amount],
    ['a short phone', { payerPhone: '12345' }, MESSAGES.phone],
    ['a bad phone only after the amount', { payerPhone: '12345', amountText: '' }, MESSAGES.amount],
    ['a local phone', { payerPhone: '077 123 4567' }, null],
    ['a phone with a "(0)" after the country code and an extension', { payerPhone: '+263 (0) 77 123 4567 ext 2' }, null],
    ['a phone abroad', { payerPhone: '+44 (20) 7946-0958' }, null],
    ['a phone of enough digits that no country dials', { payerPhone: '447946095812' }, MESSAGES.phone],
    ['a phone of ten digits that cannot be dialled', { payerPhone: '0123 456 789' }, MESSAGES.phone],
    ['an extension alone', { payerPhone: 'ext 2' }, MESSAGES.phone],
    ['a blank phone', { payerPhone: '   ' }, null],
  ])('%s', (_name, patch, message) => {
    expect(firstProblem({ ...base, ...patch })).toBe(message);
  });
});

describe('the draft', () => {
  test('leaves out every empty optional field', () => {
    // Fields holding only spaces count as empty. The count of 3 in base is missing from the result
    // because instalments are off.
    expect(draftOf({ ...base, description: '  Maternity deposit ', patientRef: ' ', payerName: ' ', payerPhone: ' ', payerEmail: ' ' }, defaults)).toEqual({
      kind: 'DEPOSIT',
      description: 'Maternity deposit',
      amount: 120,
      currency: 'USD',
      allowInstalments: false,
      expiresInDays: 14,
    });
  });

  test('carries every field given, trimmed, with the phone normalised', () => {
    const values = {
      ...base,
      amountText: '1,250.00',
      patientRef: ' ADM-4471 ',
      payerName: ' Rudo Moyo 🌍 ',
      payerPhone: '077 123 4567',
      payerEmail: ' rudo@example.com ',
      allowInstalments: true,
      instalmentCount: 4,
      daysText: '7',
      presetId: 9,
    };
    // The comma goes from the amount and the spaces from the phone, and with 1250 above the
    // threshold the chosen count of 4 is kept.
    expect(draftOf(values, defaults)).toEqual({
      kind: 'DEPOSIT',
      description: 'Maternity deposit',
      amount: 1250,
      currency: 'USD',
      patientRef: 'ADM-4471',
      payerName: 'Rudo Moyo 🌍',
      payerPhone: '0771234567',
      payerEmail: 'rudo@example.com',
      allowInstalments: true,
      instalmentCount: 4,
      expiresInDays: 7,
      presetId: 9,
    });
  });

  // A "(0)" after the country code and an extension are both dropped, and a local number typed
  // without its leading 0 gets it back: 77 123 4567 becomes 0771234567.
  test.each([
    ['+263 (0) 77 123 4567', '+263771234567'],
    ['77 123 4567 x2', '0771234567'],
    ['+44 (0) 20 7946 0958', '+442079460958'],
  ])('sends the phone %p as %p', (payerPhone, sent) => {
    expect(draftOf({ ...base, payerPhone }, defaults).payerPhone).toBe(sent);
  });

  // The switch is on here, yet 299.99 lies below the threshold of 300. draftOf checks this itself
  // and does not rely on the form having turned the switch off.
  test('an amount under the threshold sends no plan', () => {
    const draft = draftOf({ ...base, amountText: '299.99', allowInstalments: true }, defaults);
    expect(draft.allowInstalments).toBe(false);
    expect(draft).not.toHaveProperty('instalmentCount');
  });

  // Characters that do not belong to an amount are dropped, not rejected: "1e5" leaves 15 and "-3"
  // leaves 3.
  test.each([
    ['"1e5"', '1e5', 15],
    ['"-3"', '-3', 3],
    ['"  12  "', '  12  ', 12],
  ])('an amount typed %s is read as %d', (_name, text, amount) => {
    expect(draftOf({ ...base, amountText: text }, defaults).amount).toBe(amount);
  });
});

// Blank, zero, negative or unreadable days all give the default. Unlike in an amount, the minus
// sign is not dropped, so "-3" gives 14 and not 3.
test.each([
  ['', 14],
  ['0', 14],
  ['-3', 14],
  ['abc', 14],
  [' 7 ', 7],
  ['30', 30],
])('days typed "%s" give %d', (text, days) => {
  expect(readDays(text, 14)).toBe(days);
});

// The limit counts UTF-16 units, and the emoji takes two of them. After 199 letters it would
// straddle the limit of 200, and a plain cut would keep half a character, so the whole emoji goes
// and 199 units remain.
test.each([
  ['a ten-thousand-character paste', 'x'.repeat(10000), 200, 'x'.repeat(200)],
  ['a text within the limit', 'Ward fee', 200, 'Ward fee'],
  ['an emoji across the limit', `${'x'.repeat(199)}🌍`, 200, 'x'.repeat(199)],
  ['right-to-left text', 'دفعة مقدمة', 200, 'دفعة مقدمة'],
])('cutting %s', (_name, text, limit, kept) => {
  expect(cut(text, limit)).toBe(kept);
});

// An amount of 0 is treated like a missing one: both ask staff to enter it, as a request cannot be
// made for nothing.
test.each([
  [{ id: 1, name: 'Consultation', kind: 'OTHER', amount: 25, currency: 'USD', active: true }, '$25.00'],
  [{ id: 2, name: 'Dressing', kind: 'OTHER', amount: 12.5, currency: 'ZWG', active: true }, 'ZiG 12.50'],
  [{ id: 3, name: 'Admission', kind: 'DEPOSIT', amount: null, currency: 'USD', active: true }, 'enter amount'],
  [{ id: 4, name: 'Theatre', kind: 'DEPOSIT', amount: 0, currency: 'USD', active: true }, 'enter amount'],
])('preset %o hints %s', (preset, hint) => {
  expect(presetHint(preset)).toBe(hint);
});

// The text goes into an editable box, so it has no currency sign, no thousands comma and no padded
// cents: 12.5 stays "12.5".
test.each([
  [25, '25'],
  [12.5, '12.5'],
  [1250, '1250'],
])('a preset amount of %d is typed as "%s"', (amount, text) => {
  expect(presetAmountText(amount)).toBe(text);
});

describe('a refused draft back in the form', () => {
  // Hides the defaults at the top of the file; these are the plain fallbacks, with no
  // configuration behind them.
  const defaults = siteDefaults(null);

  test('fills every field it had, and gives the same draft again', () => {
    // The id is taken off because form values do not carry one, and draftOf gives none back to
    // compare.
    const { clientRequestId: _, ...draft } = makeDraft({
      kind: 'INVOICE',
      description: 'Knee scan',
      amount: 12.5,
      currency: 'ZWG',
      patientRef: 'ADM-1',
      payerName: 'Rudo Moyo',
      payerPhone: '0771234567',
      payerEmail: 'rudo@example.com',
      allowInstalments: false,
      expiresInDays: 7,
      presetId: 3,
    });
    const values = valuesOf(draft, defaults);
    expect(values).toMatchObject({ kind: 'INVOICE', description: 'Knee scan', amountText: '12.5', currency: 'ZWG', daysText: '7', presetId: 3 });
    // The round trip must lose nothing, or a refused request sent again from the form would differ
    // from the one staff first entered.
    expect(draftOf(values, defaults)).toEqual(draft);
  });

  // A NaN amount must come back as an empty box and not as the text "NaN". Null optional fields
  // become empty strings, which text inputs need, while presetId stays null.
  test.each([
    ['a missing amount', { amount: Number.NaN }, { amountText: '' }],
    ['no optional fields', { patientRef: null, payerName: null, payerPhone: null, payerEmail: null, presetId: null }, { patientRef: '', payerName: '', payerPhone: '', payerEmail: '', presetId: null }],
    ['instalments', { amount: 600, allowInstalments: true, instalmentCount: 4 }, { allowInstalments: true, instalmentCount: 4 }],
  ])('%s', (_name, overrides, expected) => {
    const { clientRequestId: _, ...draft } = makeDraft(overrides);
    expect(valuesOf(draft, defaults)).toMatchObject(expected);
  });
});

