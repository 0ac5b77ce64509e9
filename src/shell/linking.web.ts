declare global {
  interface Window {
    /** The setup link the page was opened with, kept by the page's first script once it took it out of the address. */
    velmoraLaunchUrl?: string;
  }
}

/** The address the page was opened with: the setup link the page's first script kept, else the page's own address. */
export async function launchUrl(): Promise<string | null> {
  return window.velmoraLaunchUrl ?? window.location.href;
}

/**
 * A link opened while the desk page is up arrives as a new page load, so nothing is
 * delivered while running; the platform's "url" events on the web are mere window
 * messages that repeat the page address.
 */
export function subscribeUrls(_handler: (url: string) => void): () => void {
  return () => undefined;
}

/**
 * Drops the handled link (server and reception key) from memory, and its query from the address bar and the
 * history where the page's first script has not already (a page served without it).
 */
export function forgetLaunchUrl(): void {
  delete window.velmoraLaunchUrl;
  const { pathname, hash, search } = window.location;
  if (search) window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
}
