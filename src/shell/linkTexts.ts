/** The words of the question a setup link asks on a signed-in desk. */
export const LINK_TEXTS = {
  title: 'Open this setup link?',
  intro: 'This link would sign the desk in somewhere else. Nothing changes unless you choose Sign in here.',
  server: 'Server',
  site: 'Site',
  staff: 'Staff',
  now: 'Signed in now to',
  waitingFor: 'Requests waiting for',
  reading: 'Reading…',
  unread: 'Could not be read',
  noName: 'No name',
  nothingWaiting: 'No requests are waiting to be sent.',
  signIn: 'Sign in here',
  sending: 'Sending…',
  signingIn: 'Signing in…',
  keep: 'Keep this desk as it is',
} as const;

const requests = (count: number) => (count === 1 ? 'One request' : `${count} requests`);

/**
 * What becomes of the requests still waiting: they go to the server they were made for, before the desk
 * moves. A signed-out desk holds no key to send them with: they wait until it is signed in there again.
 */
export function waitingSentence(count: number, server: string, signedOut = false): string {
  if (count === 0) return LINK_TEXTS.nothingWaiting;
  if (signedOut) {
    return `${requests(count)} waiting to be sent ${count === 1 ? 'is' : 'are'} for ${server}, and this desk is signed out of it. ${count === 1 ? 'It stays' : 'They stay'} here for that server: sign in there again to send ${count === 1 ? 'it' : 'them'} before the desk moves.`;
  }
  return `${requests(count)} waiting to be sent ${count === 1 ? 'goes' : 'go'} to ${server} first; the desk signs in here once ${count === 1 ? 'it is' : 'they are'} through.`;
}

/** Said when a push before moving left requests behind. */
export function heldSentence(count: number, server: string): string {
  return `${requests(count)} could not be sent to ${server}. ${count === 1 ? 'It stays' : 'They stay'} on this desk for that server, and the desk stays as it is until ${count === 1 ? 'it is' : 'they are'} sent.`;
}
