import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import type { FaultPlan } from '../faults';
import type { FiscalFaults } from '../fiscal';
import * as schema from '../schemas';

/**
 * Test switches under /__control/: network faults, fiscal device faults, the clock and a data reset.
 * They exist only when the sandbox is started with control enabled, and need no reception key.
 */
export function controlRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance) => {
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
      ctx.clock.advance(request.body.advanceMs);
      return state();
    });

    app.post<{ Body: { demo?: boolean } }>('/__control/reset', { schema: { body: schema.resetBody } }, async (request) => {
      ctx.reset(request.body?.demo ?? false);
      return state();
    });
  };
}
