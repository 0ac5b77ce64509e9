/** The middle value of the numbers (the mean of the two middle ones for an even count); null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Desk over yardstick; null when either is missing or the yardstick is 0. */
export function ratio(desk: number | null, yardstick: number | null): number | null {
  if (desk === null || yardstick === null || yardstick === 0) return null;
  return desk / yardstick;
}

/** The numbers that are present. */
export function present(values: readonly (number | null)[]): number[] {
  return values.filter((value): value is number => value !== null);
}
