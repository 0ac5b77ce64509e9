import { DEFAULT_SERVER_URL } from '../../domain/serverAddress';

/**
 * In the browser the desk is served by the provider's server itself, so where no
 * server has been chosen yet the form starts from the address the page came from,
 * not from the device default, which may be another server or none.
 */
export function initialServer(held: string): string {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  const chosen = held !== '' && held !== DEFAULT_SERVER_URL;
  return !chosen && typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : held;
}
