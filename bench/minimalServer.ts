import Database from 'better-sqlite3';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

/** The index the minimal server's list reads, the one of the sandbox's that fits its SELECT. */
export const LIST_INDEX = 'requests_unpaid_by_site_time';

export type MinimalServer = { url: string; close(): Promise<void> };

type Body = {
  clientRequestId: string;
  kind: string;
  description: string;
  amount: number;
  currency: string;
  payerName?: string;
  payerPhone?: string;
};

/**
 * The least a server can do for the same calls: Fastify and better-sqlite3 over a copy of the same
 * rows, one INSERT for a new request and one indexed SELECT for the unpaid page, the rows answered
 * as they are stored. It keeps the rows, their table's own constraints and the one index its SELECT
 * uses; nothing else (no key check, no views, no counts).
 */
export async function startMinimalServer(image: Buffer): Promise<MinimalServer> {
  const db = new Database(image);
  const extras = db
    .prepare("SELECT type, name FROM sqlite_master WHERE (type = 'trigger' OR (type = 'index' AND sql IS NOT NULL)) AND name != ?")
    .all(LIST_INDEX) as { type: string; name: string }[];
  for (const extra of extras) db.exec(`DROP ${extra.type === 'trigger' ? 'TRIGGER' : 'INDEX'} "${extra.name}"`);
  const insert = db.prepare(
    `INSERT INTO requests (site_id, client_request_id, draft_hash, number, pay_token, kind, description, payer_name,
       payer_phone, amount_cents, currency, status, instalments_allowed, instalment_count, created_at, expires_at)
     VALUES (1, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, 'OPEN', 0, 1, ?, ?)`,
  );
  const unpaid = db.prepare(
    "SELECT * FROM requests WHERE site_id = 1 AND status IN ('OPEN', 'PARTIAL') ORDER BY created_at DESC, id DESC LIMIT ?",
  );
  let next = 0;
  const app = Fastify({ logger: false });
  app.post<{ Body: Body }>('/clinic/requests', async (request, reply) => {
    const body = request.body;
    next += 1;
    const now = new Date();
    const result = insert.run(
      body.clientRequestId,
      `MIN-${next}`,
      `minimal-${next}`,
      body.kind,
      body.description,
      body.payerName ?? null,
      body.payerPhone ?? null,
      Math.round(body.amount * 100),
      body.currency,
      now.toISOString(),
      new Date(now.getTime() + 14 * 86_400_000).toISOString(),
    );
    return reply.code(201).send({ id: Number(result.lastInsertRowid), ...body });
  });
  app.get<{ Querystring: { size?: string } }>('/clinic/requests', async (request) => unpaid.all(Number(request.query.size ?? 50)));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      db.close();
    },
  };
}
