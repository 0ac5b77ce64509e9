import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { canAdvance, LAST_CLOCK_MS } from '../clock';
import { badRequest, Refusal } from '../errors';
import type { FaultPlan } from '../faults';
import type { FiscalFaults } from '../fiscal';
import { isLoopbackOrigin } from '../loopback';
import { expireNow } from '../requests';
import * as schema from '../schemas';

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * A page on another site may post a form to any address, this one included. The switches take only
 * JSON (which a foreign page cannot send without asking first) from pages on this machine or from
 * callers that are no page at all (no Origin).
 */
function refusalOf(request: FastifyRequest): Refusal | null {
  const origin = request.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return new Refusal(403, 'FORBIDDEN_ORIGIN', 'The control switches answer only pages on this machine.');
  }
  if (request.method === 'POST' && !JSON_TYPE.test(request.headers['content-type'] ?? '')) {
    return new Refusal(415, 'UNSUPPORTED_MEDIA_TYPE', 'The control switches take JSON bodies (Content-Type: application/json).');
  }
  return null;
}

/**
 * Test switches under /__control/: network faults, fiscal device faults, the clock, a request's
 * expiry and a data reset.
 * They exist only when the sandbox is started with control enabled, and need no reception key.
 */
export function controlRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request) => {
      const refusal = refusalOf(request);
      if (refusal) throw refusal;
    });

    const state = () => ({
      faults: ctx.faults.state(),
      fiscal: { ...ctx.fiscal.faults, delayMs: ctx.fiscal.delayMs, day: ctx.fiscal.dayInfo(), unfiscalised: ctx.fiscal.unfiscalised() },
      now: ctx.clock.iso(),
    });

    app.get('/__control/state', async () => state());

    app.post<{ Body: FaultPlan }>('/__control/faults', { schema: { body: schema.faultPlanBody } }, async (request) => {
      ctx.faults.set(request.body ?? {});
      return state();
    });

    app.post<{ Body: Partial<FiscalFaults> & { delayMs?: number } }>(
      '/__control/fiscal',
      { schema: { body: schema.fiscalControlBody } },
      async (request) => {
        const { delayMs, ...faults } = request.body ?? {};
        if (delayMs !== undefined) ctx.fiscal.setDelay(delayMs);
        ctx.fiscal.setFaults(faults);
        return state();
      },
    );

    app.post<{ Body: { advanceMs: number } }>('/__control/clock', { schema: { body: schema.clockBody } }, async (request) => {
      if (!canAdvance(ctx.clock, request.body.advanceMs)) {
        throw badRequest(`Invalid body: advanceMs would move the clock past ${new Date(LAST_CLOCK_MS).toISOString()}, the last moment it can show.`);
      }
      ctx.clock.advance(request.body.advanceMs);
      return state();
    });

    app.post<{ Body: { id: number } }>('/__control/expire', { schema: { body: schema.expireBody } }, async (request) => {
      const view = expireNow(ctx, ctx.siteId, request.body.id);
      return { ...state(), request: view };
    });

    app.post<{ Body: { demo?: boolean } }>('/__control/reset', { schema: { body: schema.resetBody } }, async (request) => {
      ctx.reset(request.body?.demo ?? false);
      return state();
    });
  };
}
