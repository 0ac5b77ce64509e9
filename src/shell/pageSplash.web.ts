/** The id of the splash the web page draws in its own markup before the app's script has run (public/index.html). */
export const PAGE_SPLASH_ID = 'page-splash';

/** True while the page's own splash is in the document. */
export function hasPageSplash(): boolean {
  return typeof document !== 'undefined' && document.getElementById(PAGE_SPLASH_ID) !== null;
}

/** Takes the page's own splash away once the desk is shown in its place. */
export function removePageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
