import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { html, qrSvg } from '../html';
import { setupLinks } from '../links';
import { isLoopbackAuthority } from '../loopback';
import * as schema from '../schemas';
import { loadSite, providerName, providerOfSite } from '../site';
import { sendPage } from './payer';
import { deskIndex, sendFile } from './web';

/** The Host header values of a request, counted from its raw headers (Node keeps only the first). */
function hostHeaders(request: FastifyRequest): string[] {
  const raw = request.raw.rawHeaders;
  const values: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') values.push(raw[i + 1]);
  return values;
}

/**
 * The portal shows the reception key, so it answers only to this machine's own names at the
 * sandbox's port, or to the sandbox's public address exactly: a page from another origin cannot
 * reach it by re-pointing a DNS name. The Host is read strictly: exactly one, and the target in
 * origin form, so an absolute-form target cannot name another host than the Host header does.
 */
function portalReachable(ctx: SandboxContext, request: FastifyRequest): boolean {
  const hosts = hostHeaders(request);
  if (hosts.length !== 1 || !(request.raw.url ?? '').startsWith('/')) return false;
  const host = hosts[0].trim().toLowerCase();
  return isLoopbackAuthority(host, request.raw.socket.localPort ?? 0) || host === new URL(ctx.publicUrl).host.toLowerCase();
}

const SETUP_LIMITS = { server: 500, key: 512, staff: 120 };

/** The settings a setup link's query carries: a name given twice keeps its later value; cashier stands in for staff. */
function setupQueryOf(url: string): { server: string; key: string; staff?: string } {
  const mark = url.indexOf('?');
  const params = new URLSearchParams(mark < 0 ? '' : url.slice(mark + 1));
  const last = (name: string) => params.getAll(name).pop() ?? '';
  return { server: last('server'), key: last('key'), staff: last('staff') || last('cashier') || undefined };
}

/**
 * The provider portal's setup page, and the web form of a setup link: in a browser that link
 * opens the desk, which applies it; without a web build it shows the link and its code.
 */
export function portalRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Querystring: { staff?: string } }>(
      '/portal',
      { schema: { querystring: schema.portalQuery }, config: { html: true } },
      async (request, reply) => {
        if (!portalReachable(ctx, request)) {
          return sendPage(reply, 403, 'Portal', html`<h1>Portal not available</h1><p>Open the portal on this machine at ${ctx.publicUrl}/portal.</p>`);
        }
        const provider = providerOfSite(ctx.db, ctx.siteId);
        const site = loadSite(ctx.db, ctx.siteId);
        const staff = request.query.staff?.trim() || undefined;
        const links = setupLinks(ctx.publicUrl, ctx.apiKey, staff);
        return sendPage(
          reply,
          200,
          'Provider portal · desk setup',
          html`<h1>${providerName(provider)}</h1>
          <p class="muted">Provider portal (sandbox) · ${site.branch_name ?? site.serial_no} · fiscal day ${site.fiscal_day_no}: ${site.fiscal_day_status}</p>
          <div class="card">
            <h2>Set up a reception desk</h2>
            <p>Scan this code with the desk's "Scan setup code", or open the link on the desk.</p>
            <div class="qr" aria-label="setup QR">${await qrSvg(links.app)}</div>
            <p><a class="mono" href="${links.app}">${links.app}</a></p>
            <p>Web form: <a class="mono" href="${links.web}">${links.web}</a></p>
            <p>Server <span class="mono">${ctx.publicUrl}</span><br>Reception key <span class="mono">${ctx.apiKey}</span></p>
            <form method="get" action="/portal">
              <label>Staff name on the link (optional) <input name="staff" maxlength="120" value="${staff ?? ''}"></label>
              <button class="alt" type="submit">Make the link</button>
            </form>
          </div>
          <p><a class="button" href="/">Open the desk</a></p>`,
        );
      },
    );

    const setupPage = async (request: FastifyRequest, reply: FastifyReply) => {
      // In a browser a setup link is the desk's own launch address: the desk reads and applies it.
      const desk = deskIndex(ctx);
      if (desk && ctx.webRoot) return sendFile(request, reply, ctx.webRoot, desk);
      const { server, key, staff } = setupQueryOf(request.url);
      if (server.length > SETUP_LIMITS.server || key.length > SETUP_LIMITS.key || (staff?.length ?? 0) > SETUP_LIMITS.staff) {
        return sendPage(
          reply,
          400,
          'Setup link',
          html`<h1>Setup link too long</h1><p class="err">The server address, the reception key or the staff name of this setup link is longer than a desk takes.</p>`,
        );
      }
      if (!server || !key) {
        return sendPage(
          reply,
          400,
          'Setup link',
          html`<h1>Incomplete setup link</h1><p class="err">This setup link has no server address or no reception key. Ask for the link from the provider portal again.</p>`,
        );
      }
      const links = setupLinks(server, key, staff);
      return sendPage(
        reply,
        200,
        'Set up the desk',
        html`<h1>Set up the Velmora desk</h1>
        <div class="card">
          <p>On the desk's phone or tablet, open this link or scan the code with "Scan setup code".</p>
          <div class="qr" aria-label="setup QR">${await qrSvg(links.app)}</div>
          <p><a class="button" href="${links.app}">Open in the Velmora app</a></p>
          <p class="muted">This sandbox serves no web build of the desk yet; <span class="mono">npm start</span> makes one, and this address then opens the desk itself.</p>
          <p class="muted">Server <span class="mono">${server}</span>${staff ? html`<br>Staff ${staff}` : ''}</p>
        </div>`,
      );
    };
    // No query schema: the link is read the way the desk reads it, so a name given twice is no refusal.
    // The path may end in one "/", as the desk accepts such a link too.
    app.get('/setup', { config: { html: true } }, setupPage);
    app.get('/setup/', { config: { html: true } }, setupPage);
  };
}
