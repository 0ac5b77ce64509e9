import type { Channel } from './records';

export type KindInfo = { key: string; label: string; short: string };

/** The request kinds, in the order the new-request form offers them. */
export const KINDS = [
  { key: 'DEPOSIT', label: 'Deposit', short: 'Deposit' },
  { key: 'SHORTFALL', label: 'Medical aid shortfall', short: 'Shortfall' },
  { key: 'PRESCRIPTION', label: 'Prescription', short: 'Script' },
  { key: 'INVOICE', label: 'Invoice', short: 'Invoice' },
  { key: 'OTHER', label: 'Other', short: 'Other' },
] as const satisfies readonly KindInfo[];
export type KindKey = (typeof KINDS)[number]['key'];

const CHANNEL_LABELS: Record<Channel, string> = {
  MOBILE: 'EcoCash / InnBucks',
  CARD: 'Card online',
  CASH: 'Cash',
  POS_CARD: 'Card at desk',
  BANK: 'Bank transfer',
};

/** The label of a request kind; an unknown key is shown as it is. */
export function kindLabel(key: string | null | undefined): string {
  const text = key ?? '';
  return KINDS.find((kind) => kind.key === text)?.label ?? text;
}

/** The label of a payment channel; an unknown channel is shown as it is. */
export function channelLabel(channel: string | null | undefined): string {
  const text = channel ?? '';
  // Own keys only: "constructor" or "toString" are channels nobody knows, not labels.
  return Object.prototype.hasOwnProperty.call(CHANNEL_LABELS, text) ? CHANNEL_LABELS[text as Channel] : text;
}
