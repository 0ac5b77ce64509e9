/*
 * Feeds the answer readers good, misfitting and partly broken values, and feeds raw texts to the
 * bounds that apply before parsing. Tables pair a reader with a value and with the record, or the
 * fault path, it must give. Good answers are compared both by content and by identity, because a
 * reader may hand back the very object it was given. Misfits go through one helper that demands an
 * AnswerError and returns its faults. The receipt and day report have a table of their own, since
 * they replace or drop bad parts where the other readers fail.
 */
import { makeConfig, makeDayReport, makePayment, makePreset, makeReceipt, makeView } from '../testing/fixtures';
import { ANSWER_LIMITS, nestedDeeperThan, outOfBounds } from './answer';
import { AnswerError, UNREADABLE_ANSWER } from './errors';
import {
  type Reader,
  readConfig,
  readDayReport,
  readOrNull,
  readPresets,
  readReceipt,
  readRemindAnswer,
  readRequestPage,
  readRequestView,
} from './readers';

/**
 * The row's title, the reader, the value it must refuse, and the dotted path the first fault must
 * start with; "answer" stands for a fault at the top, which has no path.
 */
type Failure = [string, Reader<unknown>, unknown, string];

/**
 * Gives the faults of a failed read, after checking that the failure has the right class and the
 * one fixed message whatever went wrong.
 */
function faultsOf(read: Reader<unknown>, value: unknown): string[] {
  try {
    read(value);
  } catch (failure) {
    expect(failure).toBeInstanceOf(AnswerError);
    expect((failure as AnswerError).message).toBe(UNREADABLE_ANSWER);
    return (failure as AnswerError).faults;
  }
  // Stands after the try, so the catch above cannot take this error for the reader's own failure.
  throw new Error('the answer was read');
}

/**
 * Shared by the tables below, which spread it and spoil one field at a time. It holds a payment so
 * that the nested payment record is checked as well.
 */
const view = makeView({ payments: [makePayment()] });

describe('a good answer reads as its record', () => {
  test.each<[string, Reader<unknown>, unknown]>([
    ['config', readConfig, makeConfig()],
    ['config without site, fees or session', readConfig, { provider: { legalName: 'Avenues Clinic', tin: '1' } }],
    ['config with nulls for its optional parts', readConfig, makeConfig({ site: null, fees: null, role: null })],
    ['presets', readPresets, [makePreset(), makePreset({ id: 'p-2', amount: null })]],
    ['no presets', readPresets, []],
    ['a request', readRequestView, view],
    ['a page', readRequestPage, { content: [view, makeView({ id: 'r-9' })] }],
    ['an empty page', readRequestPage, { content: [] }],
    ['a receipt', readReceipt, makeReceipt()],
    ['a pending receipt', readReceipt, { status: 'PENDING', lines: [] }],
    ['a day report', readDayReport, makeDayReport()],
    ['a day report without a fiscal day', readDayReport, makeDayReport({ fiscalDay: null })],
    ['a reminder', readRemindAnswer, { link: 'https://wa.me/1' }],
    ['a reminder without a link', readRemindAnswer, {}],
  ])('%s', (_name, read, value) => {
    // toEqual counts a field holding undefined as absent, and passes for a copy as well as for the
    // answer itself. The receipt and day report need that: their fallbacks rule out the quick
    // check, so they are read through the schema.
    expect(read(value)).toEqual(value);
  });

  test('fields the record does not name are left out', () => {
    // The quick check matches content, then meets totalElements with no names left and refuses, so
    // the schema builds a copy without it.
    expect(readRequestPage({ content: [], totalElements: 4 })).toEqual({ content: [] });
    expect(readConfig({ ...makeConfig(), extra: { deep: true } })).not.toHaveProperty('extra');
  });

  // These schemas hold no fallback or transform, so the quick check exists for them. The fixtures
  // must list their fields in the schema's order, or the reader makes a copy and these rows fail.
  test.each<[string, Reader<unknown>, unknown]>([
    ['a request', readRequestView, view],
    ['a page', readRequestPage, { content: [view, makeView({ id: 'r-9' })] }],
    ['presets', readPresets, [makePreset()]],
    ['a reminder', readRemindAnswer, { link: 'https://wa.me/1' }],
  ])('%s holding only named fields, in the record\'s order, reads as the answer itself', (_name, read, value) => {
    expect(read(value)).toBe(value);
  });

  test('an answer with its fields in another order reads as a copy in the record\'s order', () => {
    // The first key is now shareText. Looking for it, the quick check would have to skip id, which
    // is required, so it refuses at once and the schema runs.
    const reversed = Object.fromEntries(Object.entries(view).reverse());
    const read = readRequestView(reversed);
    expect(read).not.toBe(reversed);
    expect(read).toEqual(view);
    // Compared apart because toEqual does not look at key order.
    expect(Object.keys(read)).toEqual(Object.keys(view));
  });
});

describe('an answer that does not fit fails as AnswerError naming the fault', () => {
  // The row with 1e999 goes through JSON.parse on purpose: the number overflows to Infinity there,
  // which passes as a number and is stopped by the finite check.
  test.each<Failure>([
    ['a provider name that is a record', readConfig, makeConfig({ provider: { legalName: 'A', tradeName: { first: 'B' } as never, tin: '1' } }), 'provider.tradeName'],
    ['a configuration without provider', readConfig, { fees: {} }, 'provider'],
    ['an HTML page for a configuration', readConfig, '<html>portal</html>', 'answer'],
    ['null for a configuration', readConfig, null, 'answer'],
    ['a site without its serial number', readConfig, makeConfig({ site: { status: 'ACTIVE', zimraDeviceId: 1 } as never }), 'site.serialNo'],
    ['presets that are not a list', readPresets, { presets: [] }, 'answer'],
    ['a preset without its name', readPresets, [makePreset(), { id: 2, kind: 'OTHER', currency: 'USD', active: true }], '1.name'],
    ['a request without an id', readRequestView, { ...view, id: undefined }, 'id'],
    ['a request whose id is empty', readRequestView, { ...view, id: '' }, 'id'],
    ['an amount as text', readRequestView, { ...view, amount: '120.00' }, 'amount'],
    ['an amount beyond any number', readRequestView, JSON.parse(JSON.stringify(view).replace('"amount":120', '"amount":1e999')), 'amount'],
    ['payments that are not a list', readRequestView, { ...view, payments: 'none' }, 'payments'],
    ['a payment without its fiscal state', readRequestView, { ...view, payments: [{ ...makePayment(), fiscalStatus: 7 }] }, 'payments.0.fiscalStatus'],
    ['instalments as a record', readRequestView, { ...view, instalments: {} }, 'instalments'],
    ['a page without content', readRequestPage, {}, 'content'],
    ['a page whose second entry is broken', readRequestPage, { content: [view, { ...view, createdAt: 5 }] }, 'content.1.createdAt'],
    ['a list for a page', readRequestPage, [view], 'answer'],
    ['an HTML page for a receipt', readReceipt, '<html>502</html>', 'answer'],
    ['a list for a receipt', readReceipt, [makeReceipt()], 'answer'],
    ['a list for a day report', readDayReport, [], 'answer'],
    ['a word for a day report', readDayReport, 'ok', 'answer'],
    ['null for a day report', readDayReport, null, 'answer'],
    ['a reminder link that is a number', readRemindAnswer, { link: 5 }, 'link'],
  ])('%s', (_name, read, value, path) => {
    const faults = faultsOf(read, value);
    expect(faults.length).toBeGreaterThan(0);
    // The colon and space close the path, so a fault at amountPaid could not pass for one at
    // amount. Later faults are left open, since one bad value may cause several.
    expect(faults[0].startsWith(`${path}: `)).toBe(true);
  });

  test('at most five faults are named', () => {
    // An empty record lacks far more than five required fields, so the list is full and must be
    // cut.
    const faults = faultsOf(readRequestView, {});
    expect(faults).toHaveLength(5);
  });

  test('readOrNull gives null for what does not fit and the record for what does', () => {
    expect(readOrNull(readConfig, { provider: { tradeName: {} } })).toBeNull();
    expect(readOrNull(readConfig, makeConfig())).toEqual(makeConfig());
  });
});

describe('a receipt and a day report show what they hold', () => {
  // In the day report row, 'two' and the missing surcharge both become 0, null and 42 are dropped
  // as entries, and -40 stays because a negative amount is still a finite number. The unreadable
  // fiscalDay becomes undefined, which toEqual accepts as absent from the expected record.
  test.each<[string, Reader<unknown>, unknown, unknown]>([
    ['a receipt without its status', readReceipt, { invoiceNo: 7 }, { status: '', invoiceNo: '7', lines: [] }],
    [
      'receipt lines without a price are left out',
      readReceipt,
      { status: 'PENDING', lines: [{ name: 'X', quantity: 1 }, { name: 'Gauze', price: 3, quantity: 2 }, 'x'] },
      { status: 'PENDING', lines: [{ name: 'Gauze', price: 3, quantity: 2 }] },
    ],
    [
      'a day report of the wrong shapes',
      readDayReport,
      { totals: [{ currency: 'USD', collected: -40, payments: 'two' }, null], byChannel: 'none', fiscalDay: 'open', payments: [42, { amount: 5 }] },
      {
        totals: [{ currency: 'USD', collected: -40, payments: 0, surcharge: 0, platformFee: 0 }],
        requestsCreated: 0,
        requestsPaid: 0,
        byChannel: [],
        byKind: [],
        unfiscalised: 0,
        payments: [{ id: '', status: '', channel: '', amount: 5, baseAmount: 0, surchargeAmount: 0, currency: 'USD', createdAt: '', fiscalStatus: '' }],
      },
    ],
  ])('%s', (_name, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });
});

describe('bounds checked before parsing', () => {
  // Nests lists without content: deep(2) is "[[]]".
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

  // Depth is what counts, not the number of brackets: forty pairs of {} and [] side by side reach
  // two levels, while seventeen of {"a":[ reach thirty-four. Brackets inside a text must not
  // count, and the last row holds an escaped backslash followed by an escaped quote, so a scan
  // that took that quote for the end of the text would count the hundred braces after it.
  test.each<[string, string, boolean]>([
    ['flat', '{"a":1}', false],
    ['at the limit', deep(ANSWER_LIMITS.depth), false],
    ['one level too deep', deep(ANSWER_LIMITS.depth + 1), true],
    ['6000 levels', `${'{"a":'.repeat(6000)}1${'}'.repeat(6000)}`, true],
    ['brackets inside texts', JSON.stringify({ note: '['.repeat(100) }), false],
    ['more brackets than levels allowed, side by side', `[${'{},[],'.repeat(40)}1]`, false],
    ['too deep in lists and records mixed', `${'{"a":['.repeat(17)}${']}'.repeat(17)}`, true],
    ['too deep after many shallow brackets', `[${'[],'.repeat(50)}${deep(ANSWER_LIMITS.depth)}]`, true],
    ['an escaped quote inside a text', JSON.stringify({ note: `\\"${'{'.repeat(100)}` }), false],
  ])('%s', (_name, text, tooDeep) => {
    expect(nestedDeeperThan(text, ANSWER_LIMITS.depth)).toBe(tooDeep);
  });

  test('a text longer than the limit is out of bounds without being scanned', () => {
    // A run of digits has no brackets, so length alone can put this text out of bounds.
    expect(outOfBounds('9'.repeat(ANSWER_LIMITS.chars + 1))).toMatch(/longer than/);
    expect(outOfBounds(JSON.stringify(makeDayReport()))).toBeNull();
  });
});
