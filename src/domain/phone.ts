/**
 * A typed phone number reduced to digits and "+". A number written with a leading
 * "+" keeps only that one; one starting with Zimbabwe's code 263 gets the "+"; a
 * local number such as 0771234567 stays as typed.
 */
export function normalisePhone(text: string | null | undefined): string {
  const kept = String(text ?? '').replace(/[^0-9+]/g, '');
  if (kept.startsWith('+')) return `+${kept.replace(/\+/g, '')}`;
  if (kept.startsWith('263')) return `+${kept}`;
  return kept;
}

/** Whether a text holds as many digits as a phone number can have (9 to 15). */
export function looksLikePhone(text: string | null | undefined): boolean {
  const digits = String(text ?? '').replace(/[^0-9]/g, '').length;
  return digits >= 9 && digits <= 15;
}
