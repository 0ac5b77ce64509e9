/*
 * Creates payment requests, lists them and moves them between states. A new draft is normalised
 * and hashed, then either inserted with its instalments or, when its clientRequestId is already
 * known at the site, answered with the request made before. Reading and changing an existing
 * request starts with expireDue, so that status checks see links that have run out as EXPIRED.
 * Changes write the row and read it again through findRequest, so the view returned reflects what
 * is stored. Amounts are kept in whole cents and times as ISO text.
 */
import { createHash } from 'node:crypto';

import type { RequestFilter, RequestView } from '../src/domain/records';
import { isUnpaid } from '../src/domain/unpaid';
import type { Clock } from './clock';
import { DAY_MS } from './clock';
import { transactionOf, UNPAID_SQL, type Db } from './db';
import { badRequest, conflict, notFound, Refusal } from './errors';
import { randomToken } from './keys';
import { splitCents, toCents } from './money';
import type { InstalmentRow, RequestRow } from './rows';
import { providerOfSite, type ProviderRow } from './site';
import { requestView, requestViews, viewOfParts, type ViewContext, type ViewParts } from './views';

export type Services = ViewContext & { clock: Clock };

/** The body of createRequest as it arrives, after schema validation. */
export type DraftBody = {
  clientRequestId: string;
  kind: string;
  description: string;
  patientRef?: string;
  amount: number;
  currency: string;
  payerName?: string;
  payerPhone?: string;
  payerEmail?: string;
  allowInstalments: boolean;
  instalmentCount?: number;
  expiresInDays: number;
  notes?: string;
  presetId?: string | number;
};

/**
 * A draft after normalise: absent values are null rather than undefined, because JSON.stringify
 * drops undefined fields and the hash should cover the same keys for each draft.
 */
type Draft = {
  clientRequestId: string;
  kind: string;
  description: string;
  patientRef: string | null;
  amountCents: number;
  currency: string;
  payerName: string | null;
  payerPhone: string | null;
  payerEmail: string | null;
  allowInstalments: boolean;
  instalmentCount: number | null;
  expiresInDays: number;
  notes: string | null;
  presetId: string | null;
};

const blankToNull = (text: string | undefined) => (text && text.trim() ? text.trim() : null);

/** Trims the texts and drops what the desk would have left out, so replays compare like for like. */
function normalise(body: DraftBody): Draft {
  // A replay may spell a value differently and still match: preset 7 and "7" both become "7", and
  // an instalment count sent without allowInstalments is dropped.
  return {
    clientRequestId: body.clientRequestId,
    kind: body.kind,
    description: body.description.trim(),
    patientRef: blankToNull(body.patientRef),
    amountCents: toCents(body.amount),
    currency: body.currency,
    payerName: blankToNull(body.payerName),
    payerPhone: blankToNull(body.payerPhone),
    payerEmail: blankToNull(body.payerEmail),
    allowInstalments: body.allowInstalments,
    instalmentCount: body.allowInstalments ? (body.instalmentCount ?? null) : null,
    expiresInDays: body.expiresInDays,
    notes: blankToNull(body.notes),
    presetId: body.presetId == null ? null : String(body.presetId),
  };
}

function draftHash(draft: Draft): string {
  // The hash depends on the field names and their order in normalise. Changing either makes
  // replays of requests already stored fail as reused ids, since their draft_hash was made the old
  // way.
  return createHash('sha256').update(JSON.stringify(draft)).digest('hex');
}

export function findRequest(db: Db, siteId: number, id: number): RequestRow {
  const row = db.prepare('SELECT * FROM requests WHERE site_id = ? AND id = ?').get(siteId, id) as RequestRow | undefined;
  if (!row) throw notFound(`Request ${id}`);
  return row;
}

export function findByClientId(db: Db, siteId: number, clientRequestId: string): RequestRow | undefined {
  return db
    .prepare('SELECT * FROM requests WHERE site_id = ? AND client_request_id = ?')
    .get(siteId, clientRequestId) as RequestRow | undefined;
}

/**
 * Looks across sites, unlike the two lookups above: the token alone picks the request.
 */
export function findByToken(db: Db, token: string): RequestRow | undefined {
  return db.prepare('SELECT * FROM requests WHERE pay_token = ?').get(token) as RequestRow | undefined;
}

/** Links that ran out while nobody looked become EXPIRED before anyone reads them. */
export function expireDue(s: Services): void {
  // expires_at holds toISOString text, which sorts in time order, so comparing it as text works. A
  // link expiring exactly now counts as expired.
  s.db
    .prepare(`UPDATE requests SET status = 'EXPIRED' WHERE ${UNPAID_SQL} AND expires_at <= ?`)
    .run(s.clock.iso());
}

export type Created = { view: RequestView; created: boolean };

/** Makes a request from a draft, or answers the one already made for the same clientRequestId. */
export function createRequest(s: Services, siteId: number, staff: string | null, body: DraftBody): Created {
  const draft = normalise(body);
  // Checked after normalising, so a description of spaces and an amount that rounds to 0 cents are
  // refused too.
  if (!draft.description) throw badRequest('description must not be blank.');
  if (draft.amountCents <= 0) throw badRequest('amount must be at least 0.01.');
  return createOrReplay(s, siteId, staff, draft, draftHash(draft));
}

/**
 * The lookup and the insert share one transaction, so a failed insert leaves neither a request nor
 * a used-up number behind.
 */
const createOrReplay = transactionOf((s: Services, siteId: number, staff: string | null, draft: Draft, hash: string): Created => {
  const existing = findByClientId(s.db, siteId, draft.clientRequestId);
  if (!existing) {
    const made = insertRequest(s, siteId, staff, draft, hash);
    return { view: viewOfParts(s, made.row, made.parts), created: true };
  }
  // The same id with other details is a different request, not a replay; answering with the old
  // one would hide that the new details were not stored.
  if (existing.draft_hash !== hash) {
    throw conflict(
      'CLIENT_REQUEST_ID_REUSED',
      `clientRequestId ${draft.clientRequestId} was already used for request ${existing.number} with different details.`,
    );
  }
  // A replay answers the request as it stands now, its link's expiry included.
  expireDue(s);
  return { view: requestView(s, findRequest(s.db, siteId, existing.id)), created: false };
});

/** The new request's row as stored, with what its view needs: it has no payments yet. */
function insertRequest(s: Services, siteId: number, staff: string | null, draft: Draft, hash: string): { row: RequestRow; parts: ViewParts } {
  // The site's provider numbers its requests; a failure further on rolls the count back with the rest.
  const provider = s.db
    .prepare('UPDATE providers SET next_number = next_number + 1 WHERE id = (SELECT provider_id FROM sites WHERE id = ?) RETURNING *')
    .get(siteId) as ProviderRow;
  // RETURNING gives the counter after the increment, hence the minus 1: a next_number of 42
  // becomes 43 and this request gets VM-000042.
  const number = `VM-${String(provider.next_number - 1).padStart(6, '0')}`;
  if (draft.presetId != null) {
    // The preset must belong to the site's own provider. Comparing as text means "07" does not
    // find preset 7.
    const preset = s.db
      .prepare('SELECT id FROM presets WHERE provider_id = ? AND CAST(id AS TEXT) = ?')
      .get(provider.id, draft.presetId);
    if (!preset) throw badRequest(`There is no preset ${draft.presetId}.`);
  }
  const count = draft.instalmentCount ?? provider.instalment_count;
  // If the plan has fewer than two parts or the amount is under the provider's threshold, the
  // request is made as a single payment without an error, even though the draft allowed
  // instalments.
  const planned = draft.allowInstalments && count >= 2 && draft.amountCents >= toCents(provider.instalment_threshold);
  const now = s.clock.now();
  const intervalMs = provider.instalment_interval_days * DAY_MS;
  const validityMs = draft.expiresInDays * DAY_MS;
  // A plan outlives a short link: the link stays valid until the last instalment has had its own validity.
  const lastDueMs = planned ? (count - 1) * intervalMs : 0;
  // Three instalments 30 days apart with 7 days of validity put the last due date at day 60 and
  // the expiry at day 67; without a plan it is day 7.
  const expiresAt = new Date(now.getTime() + lastDueMs + validityMs).toISOString();

  const row = s.db
    .prepare(
      `INSERT INTO requests (site_id, client_request_id, draft_hash, number, pay_token, kind, description, patient_ref,
         payer_name, payer_phone, payer_email, notes, preset_id, amount_cents, currency, paid_cents, status,
         instalments_allowed, instalment_count, created_at, created_by, expires_at)
       VALUES (@site, @cid, @hash, @number, @token, @kind, @description, @patientRef, @payerName, @payerPhone,
         @payerEmail, @notes, @presetId, @amount, @currency, 0, 'OPEN', @allowed, @count, @createdAt, @createdBy, @expiresAt)
       RETURNING *`,
    )
    .get({
      site: siteId,
      cid: draft.clientRequestId,
      hash,
      number,
      token: randomToken(),
      kind: draft.kind,
      description: draft.description,
      patientRef: draft.patientRef,
      payerName: draft.payerName,
      payerPhone: draft.payerPhone,
      payerEmail: draft.payerEmail,
      notes: draft.notes,
      presetId: draft.presetId == null ? null : Number(draft.presetId),
      amount: draft.amountCents,
      currency: draft.currency,
      allowed: planned ? 1 : 0,
      count: planned ? count : 1,
      createdAt: now.toISOString(),
      createdBy: staff,
      expiresAt,
    }) as RequestRow;
  const insert = s.db.prepare('INSERT INTO instalments (request_id, seq, due_at, amount_cents) VALUES (?, ?, ?, ?) RETURNING *');
  // The first instalment is due at once and seq starts at 1. 10000 cents in three parts 30 days
  // apart become 3333 now, 3333 at day 30 and 3334 at day 60.
  const instalments = planned
    ? splitCents(draft.amountCents, count).map(
        (cents, index) => insert.get(row.id, index + 1, new Date(now.getTime() + index * intervalMs).toISOString(), cents) as InstalmentRow,
      )
    : [];
  return { row, parts: { provider, instalments, payments: [] } };
}

export type ListQuery = { status: RequestFilter; q?: string; page: number; size: number };

/**
 * These fragments are appended to queries on both requests and request_counts, so they may name
 * only columns that both have.
 */
const STATUS_FILTERS: Record<ListQuery['status'], string> = {
  ALL: '',
  UNPAID: ` AND ${UNPAID_SQL}`,
  PAID: " AND status = 'PAID'",
};

/** Requests of a site under a status filter, from the counts the database keeps, without reading the rows. */
function countByStatus(s: Services, siteId: number, status: ListQuery['status']): number {
  // SUM over no rows is NULL; COALESCE makes a site without requests count 0.
  const row = s.db
    .prepare(`SELECT COALESCE(SUM(n), 0) AS n FROM request_counts WHERE site_id = ?${STATUS_FILTERS[status]}`)
    .get(siteId) as { n: number };
  return row.n;
}

/**
 * Escapes the LIKE wildcards so they match literally: "a_b" becomes "%a\_b%". The query must name
 * the backslash in its ESCAPE clause.
 */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function listRequests(s: Services, siteId: number, query: ListQuery) {
  expireDue(s);
  const params: unknown[] = [siteId];
  let where = `site_id = ?${STATUS_FILTERS[query.status]}`;
  const q = query.q?.trim();
  if (q) {
    const pattern = likePattern(q);
    // A phone typed with spaces, such as "077 123", is also tried as 077123. Fewer than three
    // digits would match too many phones, so they are not tried. The same condition adds the
    // placeholder and its parameter; the two must stay in step.
    const digits = q.replace(/\D/g, '');
    where += ` AND (number LIKE ? ESCAPE '\\' OR patient_ref LIKE ? ESCAPE '\\' OR payer_name LIKE ? ESCAPE '\\'
      OR payer_phone LIKE ? ESCAPE '\\'${digits.length >= 3 ? ' OR payer_phone LIKE ?' : ''})`;
    params.push(pattern, pattern, pattern, pattern);
    if (digits.length >= 3) params.push(`%${digits}%`);
  }
  const total = q
    ? (s.db.prepare(`SELECT COUNT(*) AS n FROM requests WHERE ${where}`).get(...params) as { n: number }).n
    : countByStatus(s, siteId, query.status);
  // Pages count from 0. The id settles the order of requests created at the same instant, so they
  // keep their place from page to page.
  const rows = s.db
    .prepare(`SELECT * FROM requests WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, query.size, query.page * query.size) as RequestRow[];
  return {
    content: requestViews(s, rows),
    page: query.page,
    size: query.size,
    totalElements: total,
    totalPages: Math.ceil(total / query.size),
  };
}

export function getRequest(s: Services, siteId: number, id: number): RequestView {
  expireDue(s);
  return requestView(s, findRequest(s.db, siteId, id));
}

/**
 * Cancelling twice is harmless: the second call changes nothing and answers the same request.
 * Expired and partly paid requests can be cancelled; only a fully paid one is refused.
 */
export function cancelRequest(s: Services, siteId: number, id: number): RequestView {
  expireDue(s);
  const row = findRequest(s.db, siteId, id);
  if (row.status === 'PAID') throw conflict('NOT_CANCELLABLE', `${row.number} is paid in full and cannot be cancelled.`);
  if (row.status !== 'CANCELLED') {
    s.db.prepare("UPDATE requests SET status = 'CANCELLED' WHERE id = ?").run(row.id);
  }
  return requestView(s, findRequest(s.db, siteId, id));
}

export function extendRequest(s: Services, siteId: number, id: number, days: number | undefined): RequestView {
  expireDue(s);
  const row = findRequest(s.db, siteId, id);
  if (row.status === 'PAID' || row.status === 'CANCELLED') {
    throw conflict('NOT_EXTENDABLE', `${row.number} is ${row.status === 'PAID' ? 'paid' : 'cancelled'}; its link cannot be extended.`);
  }
  const validity = days ?? providerOfSite(s.db, siteId).request_expiry_days;
  // Counts from the later of now and the current expiry: 7 days added to a link with 3 left give
  // 10, while a link that ran out last month gets 7 from today.
  const from = Math.max(s.clock.now().getTime(), Date.parse(row.expires_at));
  const expiresAt = new Date(from + validity * DAY_MS).toISOString();
  // The status is worked out again from the money paid, which reopens an EXPIRED request as
  // PARTIAL or OPEN.
  s.db
    .prepare('UPDATE requests SET expires_at = ?, status = ? WHERE id = ?')
    .run(expiresAt, row.paid_cents > 0 ? 'PARTIAL' : 'OPEN', row.id);
  return requestView(s, findRequest(s.db, siteId, id));
}

/** Ends an unpaid request's link now, as if its validity had run out; an expired one stays as it is. */
export function expireNow(s: Services, siteId: number, id: number): RequestView {
  // A link that has already run out turns EXPIRED here and so keeps its own expires_at instead of
  // getting the present time.
  expireDue(s);
  const row = findRequest(s.db, siteId, id);
  if (row.status === 'PAID' || row.status === 'CANCELLED') {
    throw conflict('NOT_EXPIRABLE', `${row.number} is ${row.status === 'PAID' ? 'paid' : 'cancelled'}; its link cannot expire.`);
  }
  if (row.status !== 'EXPIRED') {
    s.db.prepare("UPDATE requests SET status = 'EXPIRED', expires_at = ? WHERE id = ?").run(s.clock.iso(), row.id);
  }
  return requestView(s, findRequest(s.db, siteId, id));
}

/** Why a request cannot take money now, or null when it can. */
export function notPayable(row: RequestRow): Refusal | null {
  if (isUnpaid(row.status)) return null;
  const reasons: Record<string, string> = {
    PAID: `${row.number} is already paid in full.`,
    CANCELLED: `${row.number} was cancelled.`,
    EXPIRED: `The link of ${row.number} has expired; extend it before taking a payment.`,
  };
  return conflict('NOT_PAYABLE', reasons[row.status] ?? `${row.number} cannot take a payment.`);
}
