/** The staff list with `staff` appended: empty names dropped, each name kept once at its first place. */
export function staffListWith(list: readonly string[] | null | undefined, staff: string): string[] {
  const names = [...(list ?? []), staff].filter((name) => name !== '');
  return [...new Set(names)];
}
