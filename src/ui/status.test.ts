import { statusColors, statusLabel } from './status';

/** The four tones as the design gives them: text and marks, fill, border. */
const TONES = {
  accent: { fg: '#5eead4', bg: 'rgba(94,234,212,0.10)', line: 'rgba(94,234,212,0.28)' },
  red: { fg: '#ff9a9a', bg: 'rgba(255,90,90,0.08)', line: 'rgba(255,120,120,0.32)' },
  gold: { fg: '#e0b55a', bg: 'rgba(224,181,90,0.10)', line: 'rgba(224,181,90,0.30)' },
  blue: { fg: '#7ba3e0', bg: 'rgba(123,163,224,0.10)', line: 'rgba(123,163,224,0.30)' },
};

/** A colour as numbers, so "rgba(94,234,212,0.1)" and "rgba(94,234,212,0.10)" are one colour. */
const channels = (value: string) =>
  value.startsWith('#') ? [1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16)).concat(1) : (value.match(/[\d.]+/g) ?? []).map(Number);
const asNumbers = (set: { fg: string; bg: string; line: string }) => ({ fg: channels(set.fg), bg: channels(set.bg), line: channels(set.line) });

describe('statusColors', () => {
  test.each([
    ['PAID', 'accent'],
    ['SUCCESS', 'accent'],
    ['FISCALISED', 'accent'],
    ['FiscalDayOpened', 'accent'],
    ['CONFIGURED', 'accent'],
    ['ACTIVE', 'accent'],
    ['Online', 'accent'],
    ['SENT', 'accent'],
    ['FAILED', 'red'],
    ['CANCELLED', 'red'],
    ['EXPIRED', 'red'],
    ['FiscalDayCloseFailed', 'red'],
    ['Offline', 'red'],
    ['OPEN', 'gold'],
    ['LOCAL', 'gold'],
    ['QUEUED', 'gold'],
    ['SUBMITTING', 'gold'],
    ['PROCESSING', 'gold'],
    ['PENDING', 'gold'],
    ['DUE', 'gold'],
    ['LOGGED', 'gold'],
    ['FiscalDayCloseInitiated', 'gold'],
    ['PARTIAL', 'blue'],
    ['SYNCED', 'blue'],
    ['FiscalDayClosed', 'blue'],
    ['x', 'blue'],
    ['', 'blue'],
    // The match is exact and case-sensitive.
    ['ONLINE', 'blue'],
    ['OFFLINE', 'blue'],
    ['online', 'blue'],
    ['paid', 'blue'],
    ['Paid', 'blue'],
    [' PAID', 'blue'],
    ['PAID ', 'blue'],
    // Words that name properties of every object are statuses like any other.
    ['constructor', 'blue'],
    ['toString', 'blue'],
    ['__proto__', 'blue'],
  ] as const)('%j is in the %s tone', (status, tone) => {
    expect(asNumbers(statusColors(status))).toEqual(asNumbers(TONES[tone]));
  });

  test.each([undefined, null])('an absent status (%s) is blue', (status) => {
    expect(asNumbers(statusColors(status))).toEqual(asNumbers(TONES.blue));
  });
});

describe('statusLabel', () => {
  test.each([
    ['OPEN', 'Unpaid'],
    ['PARTIAL', 'Part paid'],
    ['PAID', 'Paid'],
    ['CANCELLED', 'Cancelled'],
    ['EXPIRED', 'Expired'],
    ['LOCAL', 'Sending'],
    ['FAILED', 'Failed'],
    // Statuses with a tone but no words of their own come back unchanged.
    ['SUCCESS', 'SUCCESS'],
    ['PENDING', 'PENDING'],
    ['DUE', 'DUE'],
    ['SENT', 'SENT'],
    ['QUEUED', 'QUEUED'],
    ['SYNCED', 'SYNCED'],
    ['FiscalDayOpened', 'FiscalDayOpened'],
    ['Online', 'Online'],
    ['Offline', 'Offline'],
    ['ONLINE', 'ONLINE'],
    ['x', 'x'],
    ['', ''],
    // Case-sensitive: only the exact spelling is translated.
    ['open', 'open'],
    ['Partial', 'Partial'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  test.each([undefined, null])('an absent status (%s) reads empty', (status) => {
    expect(statusLabel(status)).toBe('');
  });
});
