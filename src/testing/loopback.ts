import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the loopback server received for one call. */
export type Received = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

/** How the loopback server answers one call. */
export type Reply =
  | { status?: number; statusText?: string; contentType?: string; body?: string }
  | { hang: 'before-status' | 'during-body' | 'cut-body' };

export type Loopback = {
  /** Address of the server, without a trailing "/". */
  url: string;
  received: Received[];
  close: () => Promise<void>;
};

/** A real HTTP server on 127.0.0.1 at an ephemeral port, answering each call by `reply`, which may take its time. */
export async function startLoopback(reply: (call: Received) => Reply | Promise<Reply>): Promise<Loopback> {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const call = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      received.push(call);
      const answer = await reply(call);
      if ('hang' in answer) {
        if (answer.hang === 'before-status') return;
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        // Destroyed only once the first part is on its way, so the status arrives.
        res.write('{"partial":', () => {
          if (answer.hang === 'cut-body') res.destroy();
        });
        return;
      }
      const headers = answer.contentType ? { 'Content-Type': answer.contentType } : {};
      const status = answer.status ?? 200;
      // Without a given reason phrase the server sends the standard one ("Internal Server Error").
      if (answer.statusText === undefined) res.writeHead(status, headers);
      else res.writeHead(status, answer.statusText, headers);
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A loopback address at which nobody listens. */
export async function deadAddress(): Promise<string> {
  const probe = await startLoopback(() => ({}));
  await probe.close();
  return probe.url;
}

/** A JSON reply. */
export function json(value: unknown, status = 200, statusText?: string): Reply {
  return { status, statusText, contentType: 'application/json', body: JSON.stringify(value) };
}
