/*
 * Serves the HTML pages a payer sees: the request behind a pay link, the payment form and the
 * check of a fiscal receipt. The token in the address finds the request, and overdue requests are
 * expired just before that lookup. A posted form says only which part to pay and how; the amount
 * is worked out again from the stored row and handed to recordPayment. Success redirects back to
 * the same link with the payment's id, which adds a thank-you notice, while a refusal draws the
 * page again under an error message. Amounts stay in whole cents until they are formatted.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { FiscalStatus } from '../../src/domain/records';
import { isUnpaid } from '../../src/domain/unpaid';
import type { SandboxContext } from '../context';
import { Refusal } from '../errors';
import { html, page, PAGE_HEADERS, type Markup } from '../html';
import { formatMoney, surchargeCents } from '../money';
import { gatewayReference, nextInstalmentCents, outstandingCents, recordPayment } from '../payments';
import { expireDue, findByToken, notPayable } from '../requests';
import type { PaymentRow, RequestRow } from '../rows';
import * as schema from '../schemas';
import { loadSite, providerName, providerOfSite, type ProviderRow } from '../site';
import { instalmentRows } from '../views';

type PayParams = { token: string };
/** `paidBefore`: what the shown page said was paid, so a form sent twice pays once. */
type PayBody = { channel: 'CARD' | 'MOBILE'; part: 'full' | 'next'; wallet?: string; paidBefore?: string };

/**
 * Only the channels offered on the page have a name here. Others, such as a card payment taken at
 * the desk, fall back to their raw value where the name is shown.
 */
const CHANNEL_NAMES: Record<string, string> = { CARD: 'card', MOBILE: 'EcoCash / InnBucks' };
const FISCAL_NAMES: Record<FiscalStatus, string> = {
  FISCALISED: 'fiscalised by ZIMRA',
  FAILED: 'fiscalisation failed; the clinic will issue it',
  PENDING: 'being fiscalised with ZIMRA',
};

export function sendPage(reply: FastifyReply, status: number, title: string, body: Markup) {
  return reply.code(status).headers(PAGE_HEADERS).send(page(title, body));
}

/**
 * Both buttons submit the same form, and the browser sends only the channel of the one that was
 * pressed. The hidden fields carry the part and the paid total as shown, but no amount, so editing
 * the form cannot change the price.
 */
function payOption(ctx: SandboxContext, provider: ProviderRow, row: RequestRow, part: 'full' | 'next', cents: number) {
  // With 10000 cents and 4.5% the fee is 450, so the card button reads 104.50 and the mobile money
  // button 100.00.
  const fee = surchargeCents(cents, provider.card_surcharge_percent);
  const label = part === 'full' ? 'Pay the balance' : 'Pay the next instalment';
  return html`
    <form class="card" method="post" action="/pay/${row.pay_token}">
      <h2>${label}: ${formatMoney(cents, row.currency)}</h2>
      <input type="hidden" name="part" value="${part}">
      <input type="hidden" name="paidBefore" value="${row.paid_cents}">
      <button type="submit" name="channel" value="CARD">Pay ${formatMoney(cents + fee, row.currency)} by card</button>
      <p class="muted">Card payments include an international payment fee of ${formatMoney(fee, row.currency)} (${provider.card_surcharge_percent}%).</p>
      <label>EcoCash / InnBucks number <input name="wallet" inputmode="tel" maxlength="32" placeholder="077 123 4567"></label>
      <button class="alt" type="submit" name="channel" value="MOBILE">Pay ${formatMoney(cents, row.currency)} by EcoCash / InnBucks</button>
    </form>`;
}

function planTable(ctx: SandboxContext, row: RequestRow): Markup {
  const plan = instalmentRows(ctx.db, row.id);
  if (plan.length === 0) return html``;
  // Running total of the plan so far; the rows must be visited in order for it to be right. An
  // instalment counts as paid once the paid sum reaches this total. With parts of 33333, 33333 and
  // 33334 and 50000 cents paid, the first is marked, but the second needs 66666.
  let covered = 0;
  return html`<h2>Instalment plan</h2><table>${plan.map((instalment) => {
    covered += instalment.amount_cents;
    const paid = row.paid_cents >= covered;
    return html`<tr><td>${instalment.seq}. due ${instalment.due_at.slice(0, 10)}</td><td>${formatMoney(instalment.amount_cents, row.currency)}${paid ? html` <span class="ok">paid</span>` : ''}</td></tr>`;
  })}</table>`;
}

function paidNotice(ctx: SandboxContext, row: RequestRow, paymentId: string | undefined): Markup {
  if (!paymentId) return html``;
  // The id comes from the address, so it must also belong to this request. An id from another
  // request finds nothing, and no notice is shown.
  const payment = ctx.db
    .prepare('SELECT * FROM payments WHERE id = ? AND request_id = ?')
    .get(Number(paymentId), row.id) as PaymentRow | undefined;
  if (!payment) return html``;
  // Only the last four characters of the account are shown, because anyone holding the link can
  // open this page.
  const from = payment.payer_account ? ` from the number ending ${payment.payer_account.slice(-4)}` : '';
  // Fiscalisation may finish after the page was drawn. The refresh link loads the same notice
  // again with the receipt's current status.
  return html`<div class="card"><p class="ok"><strong>Thank you — ${formatMoney(payment.amount_cents, payment.currency)} received by ${CHANNEL_NAMES[payment.channel] ?? payment.channel}${from}.</strong></p>
    <p>Reference <span class="mono">${payment.reference_number}</span>. Your receipt is ${FISCAL_NAMES[payment.fiscal_status as FiscalStatus] ?? payment.fiscal_status}.</p>
    <p><a class="button alt" href="/pay/${row.pay_token}?paid=${payment.id}">Refresh</a></p></div>`;
}

/** Under the amount: what has been paid and until when the link holds; a cancelled request owes nothing. */
function standingLine(row: RequestRow): string {
  if (row.status === 'CANCELLED') return 'cancelled by the clinic — nothing is due';
  const paid = row.paid_cents > 0 ? `${formatMoney(row.paid_cents, row.currency)} of ${formatMoney(row.amount_cents, row.currency)} paid` : 'still due';
  // The expiry is an ISO timestamp, so its first ten characters are the date. It is shown only
  // while the request can still be paid.
  return isUnpaid(row.status) ? `${paid} · link valid until ${row.expires_at.slice(0, 10)}` : paid;
}

function requestPage(ctx: SandboxContext, row: RequestRow, paymentId?: string): Markup {
  const provider = providerOfSite(ctx.db, row.site_id);
  const site = loadSite(ctx.db, row.site_id);
  const due = outstandingCents(row);
  // A null refusal means the request can be paid; otherwise its message takes the place of both
  // payment forms.
  const refusal = notPayable(row);
  // The next instalment gets its own form only when it is smaller than the balance. With 66667 due
  // and 33333 next, both forms appear; when the last instalment equals the balance, the two would
  // charge the same, so only the balance form is left.
  const next = nextInstalmentCents(ctx, row);
  return html`
    <h1>${providerName(provider)}</h1>
    <p class="muted">${site.branch_name ?? site.serial_no} · payment request <span class="mono">${row.number}</span></p>
    ${paidNotice(ctx, row, paymentId)}
    <div class="card">
      <div>${row.description}</div>
      <div class="amount">${formatMoney(due, row.currency)}</div>
      <div class="muted">${standingLine(row)}</div>
      ${planTable(ctx, row)}
    </div>
    ${refusal ? html`<p class="${row.status === 'PAID' ? 'ok' : 'err'}">${refusal.message}</p>` : ''}
    ${!refusal && next !== null && next < due ? payOption(ctx, provider, row, 'next', next) : ''}
    ${!refusal ? payOption(ctx, provider, row, 'full', due) : ''}
    <p class="muted">Sandbox payment page: no money moves.</p>`;
}

const linkNotFound = (reply: FastifyReply) =>
  sendPage(reply, 404, 'Payment link not found', html`<h1>Payment link not found</h1><p>Check the link you were sent, or ask the clinic for a new one.</p>`);

/** The payer's pages: the pay link of each request, and the check of a fiscal receipt. */
export function payerRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: PayParams; Querystring: { paid?: string } }>(
      '/pay/:token',
      { schema: { params: schema.payTokenParams, querystring: schema.payPageQuery }, config: { html: true } },
      async (request, reply) => {
        expireDue(ctx);
        const row = findByToken(ctx.db, request.params.token);
        if (!row) return linkNotFound(reply);
        return sendPage(reply, 200, `${row.number} · pay`, requestPage(ctx, row, request.query.paid));
      },
    );

    app.post<{ Params: PayParams; Body: PayBody }>(
      '/pay/:token',
      { schema: { params: schema.payTokenParams, body: schema.payerPaymentBody }, config: { html: true } },
      async (request, reply) => {
        expireDue(ctx);
        const row = findByToken(ctx.db, request.params.token);
        if (!row) return linkNotFound(reply);
        const { paidBefore } = request.body;
        // The same form sent twice carries the same paidBefore. If the page showed 0 and the first
        // post paid 33333, the second still says 0 and is answered with 409, taking nothing. A
        // form without the field skips this check. Nothing is awaited between reading the row and
        // recordPayment, so no other post can slip in between; keep it that way.
        if (paidBefore !== undefined && Number(paidBefore) !== row.paid_cents) {
          return sendPage(
            reply,
            409,
            `${row.number} · pay`,
            html`<p class="err">A payment was received since this page was shown; nothing more was taken. Here is where the request stands now.</p>${requestPage(ctx, row)}`,
          );
        }
        const provider = providerOfSite(ctx.db, row.site_id);
        const due = outstandingCents(row);
        // A request with no next instalment falls back to the whole balance, even when the form
        // asked for the next part.
        const cents = request.body.part === 'next' ? (nextInstalmentCents(ctx, row) ?? due) : due;
        // Spaces and other separators are dropped while a plus sign is kept, so 077 123 4567
        // becomes 0771234567. The check below counts digits alone and wants at least nine; the
        // plus does not count.
        const wallet = request.body.wallet?.replace(/[^0-9+]/g, '') ?? '';
        if (request.body.channel === 'MOBILE' && wallet.replace(/\D/g, '').length < 9) {
          return sendPage(
            reply,
            400,
            `${row.number} · pay`,
            html`<p class="err">Enter the EcoCash / InnBucks number to pay from.</p>${requestPage(ctx, row)}`,
          );
        }
        try {
          // The base is what reduces the balance, and the surcharge is passed separately for card
          // payments only. A null recordedBy sets a payment made by the payer apart from one
          // entered at the desk.
          const view = recordPayment(ctx, row.site_id, row.id, {
            channel: request.body.channel,
            baseCents: cents,
            surchargeCents: request.body.channel === 'CARD' ? surchargeCents(cents, provider.card_surcharge_percent) : 0,
            recordedBy: null,
            reference: gatewayReference(),
            payerAccount: request.body.channel === 'MOBILE' ? wallet : null,
          });
          // Payments are listed oldest first, so the last one is the payment just recorded.
          const paymentId = view.payments[view.payments.length - 1].id;
          // With 303 the browser fetches the page by GET, so reloading it afterwards does not send
          // the payment again.
          return reply.code(303).header('location', `/pay/${row.pay_token}?paid=${paymentId}`).send();
        } catch (error) {
          // Only a refusal, meaning a rule that forbids this payment, is shown to the payer with
          // its own status. Anything else is thrown on as a real failure.
          if (!(error instanceof Refusal)) throw error;
          // The row is read again so that the page shows the state after the refused attempt. The
          // token was found above, hence the assertion.
          const fresh = findByToken(ctx.db, request.params.token)!;
          return sendPage(reply, error.status, `${row.number} · pay`, html`<p class="err">${error.message}</p>${requestPage(ctx, fresh)}`);
        }
      },
    );

    app.get<{ Params: { globalNo: string; code: string } }>(
      '/verify/:globalNo/:code',
      { schema: { params: schema.verifyParams }, config: { html: true } },
      async (request, reply) => {
        // The receipt number and the code must match the same payment, and it must be fiscalised.
        // A pending or failed receipt is therefore answered as not found.
        const payment = ctx.db
          .prepare("SELECT * FROM payments WHERE receipt_global_no = ? AND verification_code = ? AND fiscal_status = 'FISCALISED'")
          .get(Number(request.params.globalNo), request.params.code) as PaymentRow | undefined;
        if (!payment) {
          return sendPage(reply, 404, 'Receipt not found', html`<h1>Receipt not found</h1><p class="err">No fiscal receipt matches this code.</p>`);
        }
        // The visitor has no login, so issuer and device are found through the site stored with
        // the payment.
        const site = loadSite(ctx.db, payment.site_id);
        const provider = providerOfSite(ctx.db, payment.site_id);
        return sendPage(
          reply,
          200,
          'Fiscal receipt verified',
          html`<h1 class="ok">Valid fiscal receipt</h1>
          <div class="card"><table>
            <tr><td>Issuer</td><td>${provider.legal_name}</td></tr>
            <tr><td>TIN</td><td class="mono">${provider.tin}</td></tr>
            <tr><td>Device</td><td class="mono">${site.device_serial_no} / ${site.zimra_device_id}</td></tr>
            <tr><td>Fiscal day</td><td>${payment.fiscal_day_no}</td></tr>
            <tr><td>Receipt no</td><td>${payment.receipt_counter} / ${payment.receipt_global_no}</td></tr>
            <tr><td>Verification</td><td class="mono">${payment.verification_code}</td></tr>
            <tr><td>Total</td><td>${formatMoney(payment.amount_cents, payment.currency)}</td></tr>
            <tr><td>Signed</td><td>${payment.fiscalised_at}</td></tr>
          </table></div>
          <p class="muted">Sandbox fiscal device: this receipt was not sent to ZIMRA.</p>`,
        );
      },
    );
  };
}
