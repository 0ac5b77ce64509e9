import { statusColors, statusLabel } from './status';
import { colors } from './theme';

const TONES = {
  accent: { fg: colors.accent, bg: colors.accentSoft, line: colors.accentLine },
  red: { fg: colors.red, bg: colors.redSoft, line: colors.redLine },
  gold: { fg: colors.gold, bg: colors.goldSoft, line: colors.goldLine },
  blue: { fg: colors.blue, bg: colors.blueSoft, line: colors.blueLine },
};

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
    expect(statusColors(status)).toEqual(TONES[tone]);
  });

  test.each([undefined, null])('an absent status (%s) is blue', (status) => {
    expect(statusColors(status)).toEqual(TONES.blue);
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
