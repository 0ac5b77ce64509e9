import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The one fake server of the unit tests: a real HTTP server on 127.0.0.1 at an ephemeral
 * port. It records every call and answers it by a handler, which may take its time, hang,
 * cut the body, or take the server off the network until it comes back on the same port.
 * Where a test needs the provider's own behaviour, the handler passes the call on to the
 * sandbox (see `passTo` in ./sandboxBed).
 */

/** What the server received for one call. */
export type Call = {
  method: string;
  /** The request target: path and query. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as sent. */
  text: string;
  /** The body read as JSON: null when empty, the text itself when it is not JSON. */
  body: unknown;
};

/**
 * How the server answers one call: `body` is sent as JSON, `text` as it is. `hang` sends no
 * status ('before-status'), or a status and the start of a body that then stalls
 * ('during-body') or breaks off ('cut-body'). `goOffline` stops listening once the answer is sent.
 */
export type Answer = {
  status?: number;
  /** The reason phrase; the standard one ("Internal Server Error") when not given. */
  statusText?: string;
  contentType?: string;
  body?: unknown;
  text?: string;
  hang?: 'before-status' | 'during-body' | 'cut-body';
  goOffline?: boolean;
};

export type Handler = (call: Call) => Answer | Promise<Answer>;

export type Loopback = {
  /** Address of the server, without a trailing "/". */
  url: string;
  calls: Call[];
  /** Answers the next calls by another handler. */
  handle: (handler: Handler) => void;
  /** Stops listening: calls fail as unreachable until `goOnline`. */
  goOffline: () => Promise<void>;
  /** Listens again on the same address. */
  goOnline: () => Promise<void>;
  close: () => Promise<void>;
};

/** An address where nothing listens: calls to it fail as unreachable. */
export const UNREACHABLE_URL = 'http://127.0.0.1:1';

const notFound: Handler = () => ({ status: 404, body: { error: 'Not found' } });

function readBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startLoopback(handler: Handler = notFound): Promise<Loopback> {
  let current = handler;
  let listening = false;
  let port = 0;
  const calls: Call[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const call: Call = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, text, body: readBody(text) };
      calls.push(call);
      let answer: Answer;
      try {
        answer = await current(call);
      } catch (failure) {
        answer = { status: 500, text: String(failure) };
      }
      if (answer.goOffline) void goOffline();
      // No keep-alive: every exchange ends with its connection, so no client timer outlives a test.
      const headers = { 'Content-Type': answer.contentType ?? 'application/json', Connection: 'close' };
      if (answer.hang === 'before-status') return;
      if (answer.hang) {
        res.writeHead(200, { ...headers, 'Content-Length': '100' });
        // Destroyed only once the first part is on its way, so the status arrives.
        res.write('{"partial":', () => {
          if (answer.hang === 'cut-body') res.destroy();
        });
        return;
      }
      const status = answer.status ?? 200;
      if (answer.statusText === undefined) res.writeHead(status, headers);
      else res.writeHead(status, answer.statusText, headers);
      res.end(answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)));
    });
  });

  const goOnline = () =>
    new Promise<void>((resolve) => {
      if (listening) return resolve();
      listening = true;
      server.listen(port, '127.0.0.1', resolve);
    });
  const goOffline = () =>
    new Promise<void>((resolve) => {
      if (!listening) return resolve();
      listening = false;
      server.close(() => resolve());
      server.closeIdleConnections();
    });

  await goOnline();
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    handle: (next) => {
      current = next;
    },
    goOffline,
    goOnline,
    close: async () => {
      server.closeAllConnections();
      await goOffline();
    },
  };
}

/** A loopback address at which nobody listens any more. */
export async function deadAddress(): Promise<string> {
  const probe = await startLoopback();
  await probe.close();
  return probe.url;
}

/** A JSON answer. */
export function json(value: unknown, status = 200, statusText?: string): Answer {
  return { status, statusText, body: value };
}
