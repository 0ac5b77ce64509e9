/** The page's own address is the launch URL. */
export async function launchUrl(): Promise<string | null> {
  return window.location.href;
}

/**
 * A link opened while the desk page is up arrives as a new page load, so nothing is
 * delivered while running; the platform's "url" events on the web are mere window
 * messages that repeat the page address.
 */
export function subscribeUrls(_handler: (url: string) => void): () => void {
  return () => undefined;
}

/** Takes the applied link's query (server and reception key) out of the address bar and the history. */
export function forgetLaunchUrl(): void {
  const { pathname, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
}
