import { statusColors, statusLabel } from './status';
import { colors } from './theme';

const ACCENT = { fg: colors.accent, bg: colors.accentSoft, line: colors.accentLine };
const RED = { fg: colors.red, bg: colors.redSoft, line: colors.redLine };
const GOLD = { fg: colors.gold, bg: colors.goldSoft, line: colors.goldLine };
const BLUE = { fg: colors.blue, bg: colors.blueSoft, line: colors.blueLine };

describe('statusColors', () => {
  test.each([
    ['PAID', ACCENT],
    ['SUCCESS', ACCENT],
    ['FISCALISED', ACCENT],
    ['FiscalDayOpened', ACCENT],
    ['CONFIGURED', ACCENT],
    ['ACTIVE', ACCENT],
    ['Online', ACCENT],
    ['SENT', ACCENT],
    ['FAILED', RED],
    ['CANCELLED', RED],
    ['EXPIRED', RED],
    ['FiscalDayCloseFailed', RED],
    ['Offline', RED],
    ['OPEN', GOLD],
    ['LOCAL', GOLD],
    ['QUEUED', GOLD],
    ['SUBMITTING', GOLD],
    ['PROCESSING', GOLD],
    ['PENDING', GOLD],
    ['DUE', GOLD],
    ['LOGGED', GOLD],
    ['FiscalDayCloseInitiated', GOLD],
    ['PARTIAL', BLUE],
    ['SYNCED', BLUE],
    ['FiscalDayClosed', BLUE],
    ['x', BLUE],
    ['', BLUE],
    // The match is exact and case-sensitive.
    ['ONLINE', BLUE],
    ['OFFLINE', BLUE],
    ['online', BLUE],
    ['paid', BLUE],
    ['Paid', BLUE],
    [' PAID', BLUE],
    ['PAID ', BLUE],
    // Words that name properties of every object are statuses like any other.
    ['constructor', BLUE],
    ['toString', BLUE],
    ['__proto__', BLUE],
  ])('%j has the expected tone', (status, set) => {
    expect(statusColors(status)).toEqual(set);
  });

  test.each([undefined, null])('an absent status (%s) is blue', (status) => {
    expect(statusColors(status)).toEqual(BLUE);
  });

  test('every tone is made of theme colours', () => {
    const palette = new Set<string>(Object.values(colors));
    for (const set of [ACCENT, RED, GOLD, BLUE]) {
      for (const value of Object.values(set)) expect(palette.has(value)).toBe(true);
    }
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
