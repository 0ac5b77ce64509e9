function pageSearch(): string {
  return typeof window === 'undefined' ? '' : (window.location?.search ?? '');
}

/** True when the page address carries a `kit` query parameter ("/?kit"). */
export function kitRequested(search: string = pageSearch()): boolean {
  return new URLSearchParams(search).has('kit');
}
