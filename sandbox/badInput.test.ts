import net from 'node:net';

import { toHeaderText } from '../src/domain/headerText';
import { draftBody } from '../src/server';
import type { Sandbox } from './sandbox';
import { draft, rawCall, sandboxes } from './testing.fixture';

const start = sandboxes();

const json = { 'content-type': 'application/json' };

type Outcome = Record<string, unknown>;
type Probe = (sandbox: Sandbox) => Promise<Outcome>;

const held = (sandbox: Sandbox) => (sandbox.db.prepare('SELECT COUNT(*) AS n FROM requests').get() as { n: number }).n;

const answerOf = (answer: { status: number; json: Record<string, unknown> | null }): Outcome =>
  answer.status < 300 ? { status: answer.status } : { status: answer.status, error: answer.json?.error };

const list =
  (query: string): Probe =>
  async (sandbox) =>
    answerOf(await rawCall(sandbox, 'GET', `/clinic/requests?${query}`));

const create =
  (change: Record<string, unknown>): Probe =>
  async (sandbox) => {
    const body = JSON.stringify({ ...draftBody(draft()), ...change });
    const answer = await rawCall(sandbox, 'POST', '/clinic/requests', { headers: json, body });
    return { ...answerOf(answer), held: held(sandbox) };
  };

const createdBy =
  (staff: string): Probe =>
  async (sandbox) => {
    const answer = await rawCall(sandbox, 'POST', '/clinic/requests', {
      headers: { ...json, 'x-staff': toHeaderText(staff) },
      body: JSON.stringify(draftBody(draft())),
    });
    return { status: answer.status, createdBy: answer.json?.createdBy };
  };

const control =
  (path: string, body: unknown): Probe =>
  async (sandbox) => {
    const answer = await rawCall(sandbox, 'POST', `/__control/${path}`, { key: null, headers: json, body: JSON.stringify(body) });
    const state = (await rawCall(sandbox, 'GET', '/__control/state', { key: null })).text;
    return { ...answerOf(answer), stateKeepsIt: state.includes('bogus') };
  };

/** Sends a request exactly as written ({port} stands for the sandbox's port) and reads what comes back. */
function rawHttp(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.end(text.replace(/\{port\}/g, String(port))));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

const portal =
  (head: string): Probe =>
  async (sandbox) => {
    const answer = await rawHttp(sandbox.port, `${head}\r\nConnection: close\r\n\r\n`);
    return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]), showsKey: answer.includes(sandbox.apiKey) };
  };

const refusedPortal = { status: 403, showsKey: false };
const digits = (field: string) => ({ status: 400, error: `Invalid query: ${field} must be a number written in digits.` });
const illFormed = (field: string) => ({ status: 400, error: `Invalid body: ${field} is not well-formed text.`, held: 0 });
const unknownField = (field: string) => ({ status: 400, error: `Invalid body: ${field} is not a field this call takes.`, stateKeepsIt: false });

describe('input the sandbox must refuse or read right', () => {
  test.each<[string, Probe, Outcome]>([
    ['a page of Infinity', list('page=Infinity'), digits('page')],
    ['a size of -Infinity', list('size=-Infinity'), digits('size')],
    ['a page past what a number holds', list('page=1e400'), digits('page')],
    ['a size written with an exponent', list('size=1e2'), digits('size')],
    ['a page written in hexadecimal', list('page=0x10'), digits('page')],
    ['a negative page', list('page=-3'), { status: 400, error: 'Invalid query: page must be >= 0.' }],
    ['a negative size', list('size=-5'), { status: 400, error: 'Invalid query: size must be >= 1.' }],
    ['a page that is not whole', list('page=1.5'), { status: 400, error: 'Invalid query: page must be integer.' }],
    ['a page and size in plain digits', list('page=2&size=20'), { status: 200 }],

    ['a lone surrogate in clientRequestId', create({ clientRequestId: 'x\ud800' }), illFormed('clientRequestId')],
    ['a lone surrogate in description', create({ description: 'x\ud800' }), illFormed('description')],
    ['a lone surrogate in payerName', create({ payerName: 'x\ud800' }), illFormed('payerName')],
    ['a lone low surrogate in patientRef', create({ patientRef: '\udc00x' }), illFormed('patientRef')],
    ['emoji and right-to-left text', create({ description: 'Scan 🩻 فحص', payerName: 'Rudo 🙂' }), { status: 201, held: 1 }],

    ['a link valid for 1e-300 days', create({ expiresInDays: 1e-300 }), { status: 400, error: 'Invalid body: expiresInDays must be integer.', held: 0 }],
    ['a link valid for a day and a half', create({ expiresInDays: 1.5 }), { status: 400, error: 'Invalid body: expiresInDays must be integer.', held: 0 }],
    ['a link valid for 366 days', create({ expiresInDays: 366 }), { status: 400, error: 'Invalid body: expiresInDays must be <= 365.', held: 0 }],
    ['a link valid for 365 days', create({ expiresInDays: 365 }), { status: 201, held: 1 }],

    ['a long accented staff name', createdBy('aé'.repeat(200)), { status: 201, createdBy: 'aé'.repeat(60) }],
    ['a long staff name of emoji', createdBy('🙂'.repeat(130)), { status: 201, createdBy: '🙂'.repeat(120) }],

    ['the portal asked for [::1].evil.example', portal('GET /portal HTTP/1.1\r\nHost: [::1].evil.example'), refusedPortal],
    ['the portal asked for [::1].evil.example with the port', portal('GET /portal HTTP/1.1\r\nHost: [::1].evil.example:{port}'), refusedPortal],
    ['the portal with two Host headers', portal('GET /portal HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nHost: evil.example'), refusedPortal],
    ['the portal by an absolute-form target', portal('GET http://evil.example/portal HTTP/1.1\r\nHost: 127.0.0.1:{port}'), refusedPortal],
    ['the portal at another port', portal('GET /portal HTTP/1.1\r\nHost: localhost:1'), refusedPortal],
    ['the portal with user info in the Host', portal('GET /portal HTTP/1.1\r\nHost: evil.example@127.0.0.1:{port}'), refusedPortal],
    ['the portal at localhost', portal('GET /portal HTTP/1.1\r\nHost: LocalHost:{port}'), { status: 200, showsKey: true }],
    ['the portal at the IPv6 loopback', portal('GET /portal HTTP/1.1\r\nHost: [::1]:{port}'), { status: 200, showsKey: true }],

    ['an unknown fiscal switch', control('fiscal', { failNext: 1, bogus: 1 }), unknownField('bogus')],
    ['an unknown field inside a fault', control('faults', { drop: { rate: 1, limit: 1, bogus: true } }), unknownField('drop.bogus')],
    ['an unknown fault', control('faults', { bogus: { limit: 1 } }), unknownField('bogus')],
    ['an unknown reset option', control('reset', { demo: true, bogus: true }), unknownField('bogus')],
    ['an unknown clock field', control('clock', { advanceMs: 1, bogus: 2 }), unknownField('bogus')],
    [
      'a lone surrogate in a fault path',
      control('faults', { error500: { rate: 1, limit: 1, path: '/x\ud800' } }),
      { status: 400, error: 'Invalid body: error500.path is not well-formed text.', stateKeepsIt: false },
    ],
  ])('%s', async (_name, probe, expected) => {
    const sandbox = await start({ control: true });
    expect(await probe(sandbox)).toEqual(expected);
  });
});
