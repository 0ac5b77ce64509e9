import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { SandboxContext } from './context';
import { badRequest, Refusal } from './errors';
import { html } from './html';
import { badNumberTextIn, illFormedTextAt } from './inputText';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonDepth';
import { checkJsonTypes, type TypeSchema } from './jsonTypes';
import { isLoopbackOrigin } from './loopback';
import { apiRoutes } from './routes/api';
import { controlRoutes } from './routes/control';
import { payerRoutes, sendPage } from './routes/payer';
import { portalRoutes } from './routes/portal';
import { apiNotFound, isApiPath, webRoutes } from './routes/web';
import { unsafeTextAt } from './unsafeText';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers people with pages, so its failures are pages too. */
    html?: boolean;
  }
}

const CONTEXT_NAMES: Record<string, string> = { body: 'body', querystring: 'query', params: 'path', headers: 'headers' };

/** One clear sentence for the first thing a schema found wrong. */
export function describeValidation(error: FastifyError): string {
  const where = CONTEXT_NAMES[error.validationContext ?? 'body'] ?? 'request';
  const first = error.validation?.[0];
  if (!first) return `Invalid ${where}.`;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const params = first.params as Record<string, unknown>;
  if (where === 'path') return `Invalid ${field || 'id'} in the path: it must be a positive whole number or token.`;
  if (first.keyword === 'required') return `Invalid ${where}: ${String(params.missingProperty)} is required.`;
  if (first.keyword === 'enum') {
    return `Invalid ${where}: ${field} must be one of ${(params.allowedValues as unknown[]).join(', ')}.`;
  }
  return `Invalid ${where}: ${field || where} ${first.message ?? 'is not valid'}.`;
}

function failureBody(error: FastifyError | Refusal): { status: number; body: Record<string, string> } {
  if (error instanceof Refusal) {
    return { status: error.status, body: { error: error.message, code: error.code, ...error.extra } };
  }
  if (error.validation) return { status: 400, body: { error: describeValidation(error), code: 'VALIDATION' } };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, body: { error: error.message, code: error.code ?? 'BAD_REQUEST' } };
  return { status: 500, body: { error: 'The sandbox could not handle this call.', code: 'INTERNAL' } };
}

const ALLOWED_HEADERS = 'Accept, Content-Type, X-Api-Key, X-Staff, X-Till-Instance, X-Till-Device, X-Till-Platform, X-Till-Claim';

/** A desk run from a dev server on another loopback port may call the API; no other origin may. */
function corsHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (!origin || !isLoopbackOrigin(origin) || !isApiPath(request.url)) return;
  reply.headers({
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '600',
    vary: 'Origin',
  });
}

export function buildApp(ctx: SandboxContext): FastifyInstance {
  // No logger: request headers carry reception keys, and nothing of them may reach a log.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true });

  // A POST without a body is a call without a body, even when a client labels it JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    if (nestsDeeperThan(body as string)) {
      return done(badRequest(`Invalid body: it nests more than ${MAX_JSON_DEPTH} levels deep.`), undefined);
    }
    return parseJson(request, body as string, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // A hook that waits for nothing hands on at once, without a promise to resolve on every call.
  app.addHook('onRequest', (request, reply, done) => {
    // Addresses here can carry a reception key (a setup link opened as the desk's page); none goes on to another site.
    reply.header('referrer-policy', 'no-referrer');
    corsHeaders(request, reply);
    done();
  });

  app.addHook('preValidation', async (request) => {
    for (const [where, value] of [['body', request.body], ['query', request.query]] as const) {
      const field = illFormedTextAt(value);
      if (field !== null) throw badRequest(`Invalid ${where}: ${field || where} is not well-formed text.`);
      // What the API and the switches take is stored or handed on; the pages' own queries and forms are not.
      const unsafe = isApiPath(request.url) ? unsafeTextAt(value) : null;
      if (unsafe !== null) {
        throw badRequest(`Invalid ${where}: ${unsafe || where} holds a control character or a text direction override.`);
      }
    }
    const querySchema = request.routeOptions.schema?.querystring as TypeSchema | undefined;
    const numberField = querySchema ? badNumberTextIn(querySchema, request.query) : null;
    if (numberField) throw badRequest(`Invalid query: ${numberField} must be a number written in digits.`);
    const schema = request.routeOptions.schema?.body as TypeSchema | undefined;
    const mismatch = schema ? checkJsonTypes(schema, request.body) : null;
    if (mismatch) throw badRequest(mismatch);
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const { status, body } = failureBody(error);
    if (request.routeOptions.config?.html) {
      return sendPage(reply, status, 'Something went wrong', html`<h1>Something went wrong</h1><p class="err">${body.error}</p>`);
    }
    return reply.code(status).send(body);
  });

  app.setNotFoundHandler((request, reply) => apiNotFound(request, reply));

  for (const prefix of ['/clinic/*', '/till/*']) {
    app.options(prefix, async (_request, reply) => reply.code(204).send());
  }

  app.register(apiRoutes(ctx));
  app.register(payerRoutes(ctx));
  app.register(portalRoutes(ctx));
  if (ctx.control) app.register(controlRoutes(ctx));
  app.register(webRoutes(ctx));
  return app;
}
