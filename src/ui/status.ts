import type { RequestStatus } from '../domain/records';
import { colors } from './theme';

/** The colours of one status tone: fill, text/dot/icon and border. */
export type ColorSet = {
  bg: string;
  fg: string;
  line: string;
};

export const TONES = {
  accent: { fg: colors.accent, bg: colors.accentSoft, line: colors.accentLine },
  red: { fg: colors.red, bg: colors.redSoft, line: colors.redLine },
  gold: { fg: colors.gold, bg: colors.goldSoft, line: colors.goldLine },
  blue: { fg: colors.blue, bg: colors.blueSoft, line: colors.blueLine },
} as const satisfies Record<string, ColorSet>;

export type Tone = keyof typeof TONES;

/** Every status string with a tone of its own; anything else is blue. Matching is exact and case-sensitive. */
const STATUS_TONES = {
  PAID: 'accent',
  SUCCESS: 'accent',
  FISCALISED: 'accent',
  FiscalDayOpened: 'accent',
  CONFIGURED: 'accent',
  ACTIVE: 'accent',
  Online: 'accent',
  SENT: 'accent',
  FAILED: 'red',
  CANCELLED: 'red',
  EXPIRED: 'red',
  FiscalDayCloseFailed: 'red',
  Offline: 'red',
  OPEN: 'gold',
  LOCAL: 'gold',
  WAITING: 'gold',
  QUEUED: 'gold',
  SUBMITTING: 'gold',
  PROCESSING: 'gold',
  PENDING: 'gold',
  DUE: 'gold',
  LOGGED: 'gold',
  FiscalDayCloseInitiated: 'gold',
} as const satisfies Record<string, Tone>;

/** The words a person reads for the statuses that need translating. */
const STATUS_LABELS = {
  OPEN: 'Unpaid',
  PARTIAL: 'Part paid',
  PAID: 'Paid',
  CANCELLED: 'Cancelled',
  EXPIRED: 'Expired',
  LOCAL: 'Sending',
  WAITING: 'Waiting',
  FAILED: 'Failed',
} as const satisfies Record<RequestStatus, string> & Record<string, string>;

export type TonedStatus = keyof typeof STATUS_TONES;
export type LabelledStatus = keyof typeof STATUS_LABELS;

// Own keys only: "constructor" or "toString" are statuses like any other unknown word.
function isKeyOf<T extends object>(table: T, key: string | null | undefined): key is Extract<keyof T, string> {
  return key != null && Object.prototype.hasOwnProperty.call(table, key);
}

/** The colour tone of any status string; never fails, also for an empty or absent status. */
export function statusColors(status?: string | null): ColorSet {
  return TONES[isKeyOf(STATUS_TONES, status) ? STATUS_TONES[status] : 'blue'];
}

/** The text to show for a status; one without a label of its own comes back unchanged (absent reads empty). */
export function statusLabel(status?: string | null): string {
  if (isKeyOf(STATUS_LABELS, status)) return STATUS_LABELS[status];
  return status ?? '';
}
