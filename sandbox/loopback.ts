/** What counts as this machine: the origins of its own pages and the names it is reached by. */

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** A page served from this machine, on any port: the desk from a dev server, or the sandbox itself. */
export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

const LOOPBACK_AUTHORITY = /^(localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/;

/**
 * True when a Host header value names this machine at the given port, read strictly: one loopback
 * name, then the port (a Host without one means port 80). "[::1].evil.example", user info, a path
 * or a second name are not a loopback authority.
 */
export function isLoopbackAuthority(host: string, port: number): boolean {
  const match = LOOPBACK_AUTHORITY.exec(host.toLowerCase());
  if (!match) return false;
  return Number(match[2] ?? 80) === port;
}
