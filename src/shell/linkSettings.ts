import type { Settings } from '../domain/records';
import type { SetupData } from '../domain/setupLink';
import { cleanServerUrl, settingsFromLink } from '../domain/signIn';

/** Settings stored before addresses were cleaned may still end in "/": two addresses that differ only there are one server. */
export const sameServer = (a: Settings, b: Settings) => cleanServerUrl(a.serverUrl) === cleanServerUrl(b.serverUrl);

/**
 * What a setup link may do on its own. A link is outside input (anyone can send one), so on a
 * signed-in desk it moves nothing unseen: one for the server and key the desk already holds only
 * puts its staff name on the desk; one for anything else is asked about first. A signed-out desk
 * takes a link at once, unless requests still wait there for another server (a desk whose key was
 * taken over keeps them): those never go to the link's server, so it asks too.
 */
export type LinkPlan =
  | { kind: 'ignore' }
  | { kind: 'apply'; next: Settings }
  | { kind: 'staffOnly'; next: Settings }
  | { kind: 'ask'; next: Settings };

export function planLink(current: Settings, link: SetupData, waiting = 0): LinkPlan {
  const next = settingsFromLink(current, link);
  // A key of nothing but invisible characters is no key.
  if (next.apiKey === '') return { kind: 'ignore' };
  if (current.apiKey === '') return waiting > 0 && !sameServer(current, next) ? { kind: 'ask', next } : { kind: 'apply', next };
  if (sameServer(current, next) && current.apiKey === next.apiKey) {
    return { kind: 'staffOnly', next: { ...next, serverUrl: current.serverUrl } };
  }
  return { kind: 'ask', next };
}
