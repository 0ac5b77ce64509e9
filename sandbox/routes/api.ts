/*
 * Answers the desk client's JSON calls: configuration, presets, the life of payment requests,
 * receipts, the day report and the fiscal day. An onRequest hook runs first; it plays out any
 * simulated network fault, then authenticates the call and leaves the caller on the request. The
 * clinic handlers take the site from that caller, never from the client's input, which keeps one
 * site's requests apart from another's. Most of them only convert parameters and pass them on to
 * the functions that hold the rules, while reminders are put together here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SiteConfig } from '../../src/domain/records';
import { isUnpaid } from '../../src/domain/unpaid';
import { authenticate, sessionOf, type Caller } from '../auth';
import { parseLocalDate } from '../clock';
import type { SandboxContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { formatMoney, fromCents, toCents } from '../money';
import { reminderText, whatsappLink } from '../links';
import { recordPayment } from '../payments';
import { dayReport, receiptDocument } from '../reports';
import {
  cancelRequest,
  createRequest,
  expireDue,
  extendRequest,
  findByClientId,
  findRequest,
  getRequest,
  listRequests,
  notPayable,
  type DraftBody,
  type ListQuery,
} from '../requests';
import * as schema from '../schemas';
import { feeTerms, loadSite, providerInfo, providerName, providerOfSite, siteInfo } from '../site';
import { payUrl } from '../views';

declare module 'fastify' {
  // This only extends the type. The property itself is created at run time by decorateRequest
  // below, and both must keep the same name.
  interface FastifyRequest {
    caller: Caller | null;
  }
}

type IdParams = { id: string };

/**
 * The assertion holds inside handlers because the onRequest hook fills in the caller before they
 * run. In a hook that runs earlier the value would still be null.
 */
const callerOf = (request: FastifyRequest): Caller => request.caller!;

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  // Hijacking tells Fastify that it must not send a reply of its own. Destroying the socket then
  // makes the client see a broken connection instead of a status code.
  reply.hijack();
  request.raw.socket.destroy();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The provider server's API under /clinic/ and /till/: every call names a reception key. */
export function apiRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance) => {
    app.decorateRequest('caller', null);

    app.addHook('onRequest', async (request, reply) => {
      // The query string is cut off so that faults are decided by path alone.
      const decision = ctx.faults.decide(request.url.split('?')[0]);
      // The delay comes before the action, so a call can be slow and then fail as well.
      // Authentication comes last, so a simulated fault also hits calls whose key would be
      // refused.
      if (decision.delayMs > 0) await sleep(decision.delayMs);
      if (decision.action === 'drop') return dropConnection(request, reply);
      if (decision.action === 'error500') {
        return reply.code(500).send({ error: 'The server failed (simulated fault).', code: 'SIMULATED_FAULT' });
      }
      request.caller = authenticate(ctx.db, ctx.clock, request.headers);
    });

    app.get('/clinic/config', async (request): Promise<SiteConfig> => {
      const caller = callerOf(request);
      const provider = providerOfSite(ctx.db, caller.siteId);
      return {
        provider: providerInfo(provider),
        site: siteInfo(loadSite(ctx.db, caller.siteId)),
        fees: feeTerms(provider),
        session: sessionOf(ctx.db, caller.keyId),
        role: caller.role,
        gatewayOwner: provider.gateway_owner ?? undefined,
      };
    });

    app.get('/clinic/presets', async (request) => {
      const provider = providerOfSite(ctx.db, callerOf(request).siteId);
      // Inactive presets are included and marked by their active flag. An amount of null in the
      // database means no fixed amount, and the property is then left out of the JSON.
      const rows = ctx.db.prepare('SELECT * FROM presets WHERE provider_id = ? ORDER BY id').all(provider.id) as {
        id: number;
        name: string;
        kind: string;
        amount_cents: number | null;
        currency: string;
        active: number;
      }[];
      return rows.map((row) => ({
        id: row.id,
        name: row.name,
        kind: row.kind,
        amount: row.amount_cents == null ? undefined : fromCents(row.amount_cents),
        currency: row.currency,
        active: row.active === 1,
      }));
    });

    app.post<{ Body: DraftBody }>('/clinic/requests', { schema: { body: schema.draftBody } }, async (request, reply) => {
      const caller = callerOf(request);
      // A simulated refusal is taken before anything is stored, so the client can trust that no
      // request exists after it.
      const refusal = ctx.faults.takeRefusal();
      if (refusal) throw conflict('SIMULATED_REFUSAL', refusal);
      const { view, created } = createRequest(ctx, caller.siteId, caller.staff, request.body);
      // The lost answer is the opposite case: the request is already stored when the connection
      // breaks. A client that repeats the call with the same clientRequestId gets the stored
      // request with 200 instead of a duplicate.
      if (ctx.faults.takeLostAnswer()) return dropConnection(request, reply);
      return reply.code(created ? 201 : 200).send(view);
    });

    app.get<{ Querystring: ListQuery }>('/clinic/requests', { schema: { querystring: schema.listQuery } }, async (request) =>
      listRequests(ctx, callerOf(request).siteId, request.query),
    );

    app.get<{ Params: { clientRequestId: string } }>(
      '/clinic/requests/by-client-id/:clientRequestId',
      { schema: { params: schema.clientIdParams } },
      async (request) => {
        const caller = callerOf(request);
        // The lookup only supplies the internal id; the answer is then built by getRequest, so it
        // has the same form as a read by id.
        const row = findByClientId(ctx.db, caller.siteId, request.params.clientRequestId);
        if (!row) throw notFound(`A request with clientRequestId ${request.params.clientRequestId}`);
        return getRequest(ctx, caller.siteId, row.id);
      },
    );

    app.get<{ Params: IdParams }>('/clinic/requests/:id', { schema: { params: schema.requestIdParams } }, async (request) =>
      getRequest(ctx, callerOf(request).siteId, Number(request.params.id)),
    );

    app.post<{ Params: IdParams }>(
      '/clinic/requests/:id/cancel',
      { schema: { params: schema.requestIdParams } },
      async (request) => cancelRequest(ctx, callerOf(request).siteId, Number(request.params.id)),
    );

    // The body is optional. Without days the extension falls back to the default length.
    app.post<{ Params: IdParams; Body: { days?: number } | undefined }>(
      '/clinic/requests/:id/extend',
      { schema: { params: schema.requestIdParams, body: schema.extendBody } },
      async (request) => extendRequest(ctx, callerOf(request).siteId, Number(request.params.id), request.body?.days),
    );

    app.post<{ Params: IdParams; Body: { method: string; amount: number; reference?: string } }>(
      '/clinic/requests/:id/manual-payment',
      { schema: { params: schema.requestIdParams, body: schema.deskPaymentBody } },
      async (request) => {
        const caller = callerOf(request);
        // Desk payments carry no surcharge whatever the method. The amount is turned into whole
        // cents here, and a reference made only of spaces is stored as null.
        return recordPayment(ctx, caller.siteId, Number(request.params.id), {
          channel: request.body.method,
          baseCents: toCents(request.body.amount),
          surchargeCents: 0,
          recordedBy: caller.staff,
          reference: request.body.reference?.trim() || null,
        });
      },
    );

    app.post<{ Params: IdParams }>(
      '/clinic/requests/:id/remind',
      { schema: { params: schema.requestIdParams } },
      async (request) => {
        const caller = callerOf(request);
        // Overdue requests are expired first. Otherwise one whose time has run out could still
        // read as unpaid and get a reminder for a link that no longer takes money.
        expireDue(ctx);
        const row = findRequest(ctx.db, caller.siteId, Number(request.params.id));
        if (!row.payer_phone) throw badRequest(`${row.number} has no payer phone to send a reminder to.`);
        // The assertion relies on notPayable returning a refusal for each status that isUnpaid
        // rejects. If the two ever disagreed, null would be thrown, so change them together.
        if (!isUnpaid(row.status)) throw notPayable(row)!;
        // The reminder names what is still due, not the full amount: with 33333 of 100000 cents
        // paid it says 666.67.
        const text = reminderText({
          provider: providerName(providerOfSite(ctx.db, caller.siteId)),
          number: row.number,
          description: row.description,
          outstanding: formatMoney(row.amount_cents - row.paid_cents, row.currency),
          payUrl: payUrl(ctx, row),
        });
        const link = whatsappLink(row.payer_phone, text);
        // The log keeps the same link and text that are returned, so the message list can show the
        // reminder exactly as it was handed out.
        ctx.db
          .prepare(
            "INSERT INTO messages (request_id, kind, recipient, text, link, created_at, created_by) VALUES (?, 'REMINDER', ?, ?, ?, ?, ?)",
          )
          .run(row.id, row.payer_phone, text, link, ctx.clock.iso(), caller.staff);
        return { link, text };
      },
    );

    app.get<{ Params: IdParams }>(
      '/clinic/requests/:id/messages',
      { schema: { params: schema.requestIdParams } },
      async (request) => {
        // The messages query filters by request id alone, so this lookup is what ties the request
        // to the caller's site. It has to stay in front.
        const row = findRequest(ctx.db, callerOf(request).siteId, Number(request.params.id));
        const messages = ctx.db
          .prepare('SELECT * FROM messages WHERE request_id = ? ORDER BY id')
          .all(row.id) as { id: number; kind: string; recipient: string | null; text: string; link: string | null; created_at: string; created_by: string | null }[];
        return messages.map((m) => ({
          id: m.id,
          kind: m.kind,
          channel: 'WHATSAPP',
          recipient: m.recipient ?? undefined,
          text: m.text,
          link: m.link ?? undefined,
          status: 'SENT',
          createdAt: m.created_at,
          createdBy: m.created_by ?? undefined,
        }));
      },
    );

    app.get<{ Params: { id: string; paymentId: string } }>(
      '/clinic/requests/:id/payments/:paymentId/receipt',
      { schema: { params: schema.receiptParams } },
      async (request) =>
        receiptDocument(ctx, callerOf(request).siteId, Number(request.params.id), Number(request.params.paymentId)),
    );

    app.get<{ Querystring: { date?: string } }>('/clinic/day', { schema: { querystring: schema.dayQuery } }, async (request) => {
      // Three outcomes are kept apart: undefined when no date was asked for, null when the text is
      // no calendar date, and otherwise the parsed date. Only null is an error; undefined goes on
      // to the report.
      const date = request.query.date ? parseLocalDate(request.query.date) : undefined;
      if (date === null) throw badRequest(`date ${request.query.date} is not a calendar date (YYYY-MM-DD).`);
      return dayReport(ctx, ctx.fiscal, callerOf(request).siteId, date);
    });

    // The till handlers do not read the caller, but the hook above still authenticates these calls
    // and applies faults to them.
    app.get('/till/day', async () => ctx.fiscal.dayInfo());
    app.post('/till/day/open', async () => ctx.fiscal.openDay());
    app.post('/till/day/close', async () => ctx.fiscal.closeDay());
  };
}

