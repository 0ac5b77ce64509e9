/*
 * Exercises what the sandbox serves to browsers: the desk's web build, CORS headers, the payer
 * page, the portal and the setup page. Each test gets a fresh temporary directory holding a tiny
 * web build, with a file beside it that must never be served, and passes `webRoot` when it wants
 * that build. Payer tests create requests through the desk's API client and then act as the payer
 * over plain HTTP, reading the outcome back through the client.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createApi, emptySession } from '../src/server';
import type { Sandbox } from './sandbox';
import { toCents } from './money';
import { draft, payOnPage, rawCall, sandboxes, settingsFor } from './testing.fixture';

/** The device these calls are made as. */
const session = emptySession();
/**
 * The client is bound to this one session object, which is why `beforeEach` assigns into it rather
 * than making a new one.
 */
const api = createApi(session);

const start = sandboxes();

let scratch: string;
let webRoot: string;

beforeEach(() => {
  Object.assign(session, { instance: 'desk-1', label: 'Desk tablet', platform: 'android', onSessionReplaced: null });
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sandbox-web-'));
  // The build sits one level below `scratch`, so a single step up from the web root lands beside
  // `secret.txt`.
  webRoot = path.join(scratch, 'dist');
  fs.mkdirSync(path.join(webRoot, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Velmora desk</title><div id="root"></div>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'app.js'), 'console.log("desk")');
  fs.writeFileSync(path.join(webRoot, 'reader.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(scratch, 'secret.txt'), 'TOP SECRET');
  // A link whose own path lies inside the web root while its target lies outside: comparing path
  // texts would let it through, so the real location has to be checked.
  fs.symlinkSync(path.join(scratch, 'secret.txt'), path.join(webRoot, 'linked.txt'));
});

afterEach(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, as a hostile client would send it. */
function rawGet(sandbox: Sandbox, rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  // `fetch` would not do: it resolves `..` and `%2e%2e` while parsing the address, so
  // `/../secret.txt` would leave as `/secret.txt` and the traversal would go untested.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: sandbox.port, path: rawPath, method: 'GET', headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes are split over two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe("the desk's web build", () => {
  // No file exists for `/requests/12` or `/setup`; they are screens of the desk, so the index page
  // is served and the desk finds its own way from the address.
  test.each([
    ['/', 'text/html; charset=utf-8', 'Velmora desk'],
    ['/_expo/static/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/reader.wasm', 'application/wasm', 'asm'],
    ['/requests/12', 'text/html; charset=utf-8', 'Velmora desk'],
    ['/setup?server=http%3A%2F%2F127.0.0.1%3A8081&key=k1', 'text/html; charset=utf-8', 'Velmora desk'],
  ])('GET %s', async (pathname, type, content) => {
    const sandbox = await start({ webRoot });
    const response = await fetch(`${sandbox.url}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(content);
  });

  // Answering a missing script with the index page and a 200 would hand the browser HTML where it
  // expects JavaScript.
  test('a missing asset is a 404, not the desk page', async () => {
    const sandbox = await start({ webRoot });
    expect((await fetch(`${sandbox.url}/_expo/static/missing.js`)).status).toBe(404);
  });

  // The same step upwards in several spellings: plain, with encoded dots, with an encoded slash,
  // and with an encoded backslash, which is a separator on Windows. Then come the link, a NUL
  // byte, and an escape cut short, which makes `decodeURIComponent` throw and must still end in an
  // ordinary refusal.
  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2f%2e%2e%2fsecret.txt', '/..%5csecret.txt', '/linked.txt', '/%00index.html', '/%E0%A4%A'])(
    'path traversal is refused: %s',
    async (rawPath) => {
      const sandbox = await start({ webRoot });
      const answer = await rawGet(sandbox, rawPath);
      expect(answer.body).not.toContain('TOP SECRET');
      // Either refusal will do, but a 500 or a 200 with other content will not.
      expect([400, 404]).toContain(answer.status);
    },
  );

  test('without a web build, / shows a placeholder that leads to the portal', async () => {
    const sandbox = await start();
    const response = await fetch(`${sandbox.url}/`);
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain('has not been exported yet');
    expect(page).toContain('href="/portal"');
  });

  // The index page stands in for unknown desk screens but not under the API, where a client would
  // try to read the HTML as JSON.
  test('unknown API paths answer JSON, never the desk page', async () => {
    const sandbox = await start({ webRoot });
    const answer = await rawCall(sandbox, 'GET', '/clinic/nothing-here');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: 'There is no GET /clinic/nothing-here on this server.', code: 'NOT_FOUND' });
  });
});

describe('cross-origin calls', () => {
  test('a desk on another loopback port may call the API', async () => {
    const sandbox = await start();
    const preflight = await fetch(`${sandbox.url}/clinic/requests`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:19006', 'access-control-request-method': 'POST' },
    });
    // The origin comes back exactly as sent, not as a wildcard, and both names of the loopback
    // host are accepted on a port that is not the sandbox's own. A browser sends a header such as
    // `X-Till-Claim` across origins only when the preflight lists it.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Till-Claim');
    const call = await rawCall(sandbox, 'GET', '/clinic/config', { headers: { origin: 'http://127.0.0.1:19006' } });
    expect(call.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
  });

  // The portal page contains the API key, so even a loopback origin that may call the API is not
  // allowed to read it.
  test.each([
    ['another site calling the API', '/clinic/config', 'https://clinic.example'],
    ['a loopback page reading the portal', '/portal', 'http://localhost:19006'],
  ])('%s gets no CORS headers', async (_name, pathname, origin) => {
    const sandbox = await start();
    const call = await rawCall(sandbox, 'GET', pathname, { headers: { origin } });
    // The call itself is still answered; it is the missing header that makes a browser keep the
    // answer from the page that asked.
    expect(call.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('payer page', () => {
  test('escapes every value it shows', async () => {
    const sandbox = await start();
    // Covers a tag, an attribute with a handler, double quotes and a bare ampersand, and goes into
    // two fields so that one forgotten place is enough to fail.
    const hostile = '<script>alert("x")</script>&<img src=x onerror=alert(1)>';
    const created = await api.createRequest(settingsFor(sandbox), draft({ description: hostile, payerName: hostile }));
    const response = await fetch(created.payUrl);
    const page = await response.text();
    expect(page).not.toContain('<script>');
    expect(page).not.toContain('<img');
    // Each character is escaped exactly once: a second pass would turn `&lt;` into `&amp;lt;` and
    // the payer would read the codes.
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&lt;img src=x onerror=alert(1)&gt;');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  test('shows the card fee, and an unknown link is a page that says so', async () => {
    const sandbox = await start();
    // The card fee is 4.5% on top: 200.00 × 0.045 = 9.00, so the card button asks for 209.00 while
    // mobile money stays at 200.00.
    const created = await api.createRequest(settingsFor(sandbox), draft({ amount: 200 }));
    const page = await (await fetch(created.payUrl)).text();
    expect(page).toContain('Pay $209.00 by card');
    expect(page).toContain('international payment fee of $9.00 (4.5%)');
    expect(page).toContain('Pay $200.00 by EcoCash / InnBucks');
    // The form posts back to the link's own token, the part of the address after `/pay/`.
    expect(page).toContain(`action="/pay/${created.payUrl.split('/pay/')[1]}"`);
    const unknown = await fetch(`${sandbox.url}/pay/AAAAAAAAAAAAAAAAAAAA`);
    expect(unknown.status).toBe(404);
    expect(await unknown.text()).toContain('Payment link not found');
  });

  test('a cancelled request says so and asks for nothing', async () => {
    const sandbox = await start();
    const created = await api.createRequest(settingsFor(sandbox), draft({ amount: 40 }));
    await api.cancel(settingsFor(sandbox), created.id);
    const page = await (await fetch(created.payUrl)).text();
    expect(page).toContain('cancelled by the clinic — nothing is due');
    expect(page).toContain(`${created.number} was cancelled.`);
    // A cancelled request still has an unpaid amount on record, so the page must go by the status
    // and not by the sum.
    expect(page).not.toContain('still due');
    expect(page).not.toContain('by card');
  });

  test('mobile money needs the number to pay from', async () => {
    const sandbox = await start();
    const created = await api.createRequest(settingsFor(sandbox), draft());
    // An empty field is what a browser sends when the payer leaves the number blank. The second
    // try uses the same link, so a refusal must leave the request payable.
    const refused = await payOnPage(created.payUrl, { part: 'full', channel: 'MOBILE', wallet: '' });
    expect(refused.status).toBe(400);
    expect(refused.page).toContain('Enter the EcoCash / InnBucks number to pay from.');
    // Spaces in the number are accepted, and the page names just its last four digits.
    const paid = await payOnPage(created.payUrl, { part: 'full', channel: 'MOBILE', wallet: '077 123 4567' });
    expect(paid.page).toContain('received by EcoCash / InnBucks from the number ending 4567');
    expect((await api.request(settingsFor(sandbox), created.id)).status).toBe('PAID');
  });

  test('a form sent twice pays once', async () => {
    const sandbox = await start();
    const created = await api.createRequest(settingsFor(sandbox), draft({ amount: 600, allowInstalments: true, instalmentCount: 3 }));
    const page = await (await fetch(created.payUrl)).text();
    // The page carries the cents paid so far in a hidden field, and the form sends them back. If
    // the field is missing the match gives `undefined` and the next check fails.
    const paidBefore = /name="paidBefore" value="(\d+)"/.exec(page)?.[1];
    expect(paidBefore).toBe('0');
    const form = { part: 'next', channel: 'CARD', paidBefore: paidBefore! };
    expect((await payOnPage(created.payUrl, form)).status).toBe(303);
    // The same form again still says 0 was paid, which is no longer true, so it gets 409. Without
    // that comparison, a double click would pay the second instalment as well.
    const again = await payOnPage(created.payUrl, form);
    expect(again.status).toBe(409);
    expect(again.page).toContain('A payment was received since this page was shown; nothing more was taken.');
    const view = await api.request(settingsFor(sandbox), created.id);
    expect(view.payments).toHaveLength(1);
    // With the up-to-date figure the next instalment goes through. It is the base amount that
    // counts, since the card surcharge does not pay off the request: a base of 200.00 is sent as
    // 20000.
    expect((await payOnPage(created.payUrl, { ...form, paidBefore: String(toCents(view.payments[0].baseAmount)) })).status).toBe(303);
  });

  test('a form with a bad field answers a page with the reason', async () => {
    const sandbox = await start();
    const created = await api.createRequest(settingsFor(sandbox), draft());
    // The body is written by hand so that the angle brackets arrive unencoded, which
    // `URLSearchParams` would not do.
    const response = await fetch(created.payUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'part=full&channel=<b>BITCOIN</b>',
    });
    expect(response.status).toBe(400);
    // The payer is looking at a browser, so the reason has to come as a page, unlike the JSON
    // errors of the API.
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    expect(page).toContain('Invalid body: channel must be one of CARD, MOBILE.');
    expect((await api.request(settingsFor(sandbox), created.id)).payments).toEqual([]);
  });
});

describe('portal and setup page', () => {
  // Each of `&`, `=`, the space, `/` and `ü` has to be encoded in a query; a bare `&` would cut
  // the key off after its first letter.
  const key = 'rk_sbx_a&b=c d/ü';

  test('the portal shows the setup link, its QR code and the key', async () => {
    const sandbox = await start({ apiKey: key });
    const page = await (await fetch(`${sandbox.url}/portal?staff=${encodeURIComponent('Rudo & Co')}`)).text();
    // Values are encoded before they are joined, so "Rudo & Co" becomes `Rudo%20%26%20Co` and the
    // remaining `&` signs are the separators. Those are what the lines below escape once more,
    // because the link stands in HTML.
    const query = `server=${encodeURIComponent(sandbox.url)}&key=${encodeURIComponent(key)}&staff=${encodeURIComponent('Rudo & Co')}`;
    expect(page).toContain(`velmora://setup?${query}`.replace(/&/g, '&amp;'));
    expect(page).toContain(`${sandbox.url}/setup?${query}`.replace(/&/g, '&amp;'));
    expect(page).toContain('<svg');
    // As readable text the key is escaped for HTML only, so that what is copied from the page is
    // the key itself and not its encoded form.
    expect(page).toContain('rk_sbx_a&amp;b=c d/ü');
  });

  test('the portal answers only to this machine', async () => {
    const sandbox = await start();
    // Both connections come from this machine; the Host header alone differs. A foreign name there
    // means the browser believes it is on another site, even though the name resolves to loopback.
    const answer = await rawGet(sandbox, '/portal', { host: `attacker.example:${sandbox.port}` });
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain(sandbox.apiKey);
    expect((await rawGet(sandbox, '/portal', { host: `localhost:${sandbox.port}` })).status).toBe(200);
  });

  test.each(['/setup', '/setup/'])('%s without a web build shows the link with the same settings', async (setupPath) => {
    const sandbox = await start();
    // The name arrives as `cashier` and has to leave as `staff`, the one spelling the link below
    // is written with.
    const query = `server=${encodeURIComponent('http://10.0.0.5:8081')}&key=k1&cashier=${encodeURIComponent('Tariro')}`;
    const response = await fetch(`${sandbox.url}${setupPath}?${query}`);
    expect(response.status).toBe(200);
    const page = await response.text();
    const same = `server=${encodeURIComponent('http://10.0.0.5:8081')}&amp;key=k1&amp;staff=Tariro`;
    expect(page).toContain(`href="velmora://setup?${same}"`);
    expect(page).toContain('serves no web build of the desk yet');
    expect(page).toContain('<svg');
  });

  // With a build, the sandbox just serves the desk. Without one it reads the link itself: the
  // second `server` and the second `key` win, and the empty `staff` does not hide the name given
  // as `cashier`.
  test('a setup link that names a key twice opens the desk, and without a web build the later value counts', async () => {
    const twice = `server=${encodeURIComponent('http://10.0.0.1:8081')}&server=${encodeURIComponent('http://10.0.0.5:8081')}&key=k0&key=k1&staff=&cashier=Tariro`;
    const withDesk = await fetch(`${(await start({ webRoot })).url}/setup?${twice}`);
    expect(withDesk.status).toBe(200);
    expect(await withDesk.text()).toContain('Velmora desk');
    const page = await (await fetch(`${(await start()).url}/setup?${twice}`)).text();
    expect(page).toContain(`href="velmora://setup?server=${encodeURIComponent('http://10.0.0.5:8081')}&amp;key=k1&amp;staff=Tariro"`);
  });

  // An empty `keyPart` leaves a link with a server and no key. Both cases end in 400 rather than a
  // page offering a link the desk could not use.
  test.each([
    ['a key longer than a desk takes', 'Setup link too long', `&key=${'k'.repeat(513)}`],
    ['no key', 'Incomplete setup link', ''],
  ])('/setup with %s is refused with 400 and says "%s"', async (_name, message, keyPart) => {
    const sandbox = await start();
    const response = await fetch(`${sandbox.url}/setup?server=${encodeURIComponent(sandbox.url)}${keyPart}`);
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(message);
  });
});
