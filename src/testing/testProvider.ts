import { makeConfig, makeView } from './fixtures';
import type { Preset, RequestView, SiteConfig } from '../domain/records';
import type { ServerAnswer, ServerCall, ServerHandler } from './testServer';

/**
 * Canned answers of a provider for tests of the app state store that hold or replace
 * single answers: one reception key, and requests made idempotently by
 * `clientRequestId`. It keeps no sessions: tests of claims use the provider sandbox.
 */

export const TEST_KEY = 'rk_live_42';

export type TestProvider = {
  handler: ServerHandler;
  config: SiteConfig;
  presets: Preset[];
  views: Map<string, RequestView>;
  /** Runs before each push; an answer given here is sent instead of the made request. */
  beforePush: ((body: Record<string, unknown>) => Promise<ServerAnswer | void> | ServerAnswer | void) | null;
};

/** The site this provider serves: a desk signing in is "Connected to Pari Clinic · Avenues" (site "SN-0042"). */
export function providerConfig(overrides: Partial<SiteConfig> = {}): SiteConfig {
  const config = makeConfig();
  return makeConfig({
    provider: { ...config.provider, legalName: 'Parirenyatwa Clinic (Pvt) Ltd', tradeName: 'Pari Clinic' },
    site: { ...config.site!, serialNo: 'SN-0042', branchName: 'Avenues' },
    ...overrides,
  });
}

const header = (call: ServerCall, name: string) => {
  const value = call.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

export function createTestProvider(): TestProvider {
  let nextId = 100;
  const provider: TestProvider = {
    config: providerConfig(),
    presets: [{ id: 1, name: 'Consultation', kind: 'OTHER', amount: 30, currency: 'USD', active: true }],
    views: new Map(),
    beforePush: null,
    handler: async (call) => {
      if (header(call, 'x-api-key') !== TEST_KEY) return { status: 401, body: { error: 'Unknown reception key' } };
      const [path, query = ''] = call.path.split('?');
      if (call.method === 'GET' && path === '/clinic/config') return { body: provider.config };
      if (call.method === 'GET' && path === '/clinic/presets') return { body: provider.presets };
      if (call.method === 'POST' && path === '/clinic/requests') {
        const body = call.body as Record<string, unknown>;
        const override = await provider.beforePush?.(body);
        if (override) return override;
        const clientRequestId = String(body.clientRequestId);
        let view = provider.views.get(clientRequestId);
        if (!view) {
          nextId += 1;
          view = makeView({
            id: nextId,
            clientRequestId,
            number: `PR-${nextId}`,
            description: String(body.description),
            amount: Number(body.amount),
            outstanding: Number(body.amount),
            createdAt: new Date(Date.UTC(2025, 2, 1, 8, 0, nextId)).toISOString(),
          });
          provider.views.set(clientRequestId, view);
        }
        return { status: 201, body: view };
      }
      if (call.method === 'GET' && path === '/clinic/requests') {
        const unpaid = new URLSearchParams(query).get('status') === 'UNPAID';
        const content = [...provider.views.values()].reverse().filter((view) => !unpaid || view.status === 'OPEN' || view.status === 'PARTIAL');
        return { body: { content, totalElements: content.length } };
      }
      const view = [...provider.views.values()].find((entry) => path === `/clinic/requests/${entry.id}`);
      if (call.method === 'GET' && view) return { body: view };
      return { status: 404, body: { error: 'Not found' } };
    },
  };
  return provider;
}
