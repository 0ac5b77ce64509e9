import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A real HTTP server on 127.0.0.1 for tests that talk to the provider server. */

export type ServerCall = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
};

/** `goOffline` stops listening once this answer is sent, so the next call finds no server. */
export type ServerAnswer = { status?: number; body?: unknown; text?: string; goOffline?: boolean };

export type ServerHandler = (call: ServerCall) => ServerAnswer | Promise<ServerAnswer>;

export type TestServer = {
  url: string;
  calls: ServerCall[];
  handle: (handler: ServerHandler) => void;
  /** Stops listening: calls fail as unreachable until `goOnline`. */
  goOffline: () => Promise<void>;
  /** Listens again on the same address. */
  goOnline: () => Promise<void>;
  close: () => Promise<void>;
};

/** An address where nothing listens: calls to it fail as unreachable. */
export const UNREACHABLE_URL = 'http://127.0.0.1:1';

const notFound: ServerHandler = () => ({ status: 404, body: { error: 'Not found' } });

export async function startTestServer(handler: ServerHandler = notFound): Promise<TestServer> {
  let current = handler;
  let listening = false;
  const calls: ServerCall[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const call: ServerCall = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: text ? JSON.parse(text) : null };
      calls.push(call);
      let answer: ServerAnswer;
      try {
        answer = await current(call);
      } catch (failure) {
        answer = { status: 500, text: String(failure) };
      }
      const payload = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      if (answer.goOffline) void goOffline();
      // No keep-alive: every exchange ends with its connection, so no client timer outlives a test.
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(payload);
    });
  });

  let port = 0;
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
