/** The id of the splash the web page draws in its own markup before the app's script has run (public/index.html). */
export const PAGE_SPLASH_ID = 'page-splash';

/** Takes the page's own splash away once the app draws its splash or the desk in the same place. */
export function removePageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
