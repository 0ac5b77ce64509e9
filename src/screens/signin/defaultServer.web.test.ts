/*
 * Checks when the web form starts from the page's own origin and when it keeps the held address.
 * Each case replaces window.location, calls initialServer once and has the original put back
 * afterwards.
 */
import { initialServer } from './defaultServer.web';

const held = Object.getOwnPropertyDescriptor(window, 'location');

function servedFrom(origin: string | undefined) {
  Object.defineProperty(window, 'location', { value: origin === undefined ? undefined : { origin }, configurable: true });
}

afterEach(() => {
  if (held) Object.defineProperty(window, 'location', held);
  else delete (window as { location?: unknown }).location;
});

describe('the server the web sign-in starts from', () => {
  test.each([
    ['the device default, served over http', 'http://127.0.0.1:8081', 'http://127.0.0.1:18081', 'http://127.0.0.1:18081'],
    ['no server, served over https', '', 'https://pay.clinic.co.zw', 'https://pay.clinic.co.zw'],
    ['a server already chosen', 'https://pay.clinic.co.zw', 'http://127.0.0.1:18081', 'https://pay.clinic.co.zw'],
    ['the default, served from a file', 'http://127.0.0.1:8081', 'file://', 'http://127.0.0.1:8081'],
    ['the default, with an opaque origin', 'http://127.0.0.1:8081', 'null', 'http://127.0.0.1:8081'],
    ['the default, without a location', 'http://127.0.0.1:8081', undefined, 'http://127.0.0.1:8081'],
  ])('%s', (_case, stored, origin, expected) => {
    // Has to come first, since initialServer reads the location at the moment it is called.
    servedFrom(origin);
    expect(initialServer(stored)).toBe(expected);
  });
});
