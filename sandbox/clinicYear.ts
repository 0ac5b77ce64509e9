/*
 * Fills a site's tables with made-up requests, instalments and payments for the 365 days before
 * the clock's present moment. One loop invents each request, writes it with its instalment plan
 * and only collects its payments in memory. A second pass sorts those payments by time and writes
 * them with their fiscal day and receipt numbers, which must rise in the order the money came in.
 * Both passes share one transaction, so a failure leaves neither requests without receipts nor
 * counters out of step. The provider and site rows must exist beforehand, as rates, terms and
 * starting numbers are read from them.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Channel } from '../src/domain/records';
import { DAY_MS } from './clock';
import type { Clock } from './clock';
import type { Db } from './db';
import { verificationCode } from './fiscal';
import { splitCents, surchargeCents } from './money';
import { seededRandom, type Random } from './prng';
import type { PaymentRow } from './rows';
import { loadSite, providerOfSite } from './site';

export type ClinicYearContext = { db: Db; clock: Clock; siteId: number };

const YEAR_DAYS = 365;
const MINUTE_MS = 60_000;
/** As many random bytes as a pay link token made for a new request. */
const TOKEN_BYTES = 15;
const STAFF = ['Sister Moyo', 'Reception 1', 'Reception 2', 'Mr Dube', 'Night desk'];
const FIRST_NAMES = ['Tendai', 'Rudo', 'Farai', 'Nyasha', 'Tatenda', 'Kudzai', 'Chipo', 'Tafadzwa', 'Blessing', 'Rumbidzai', 'Tinashe', 'Memory'];
const LAST_NAMES = ['Moyo', 'Chikore', 'Ncube', 'Dube', 'Sibanda', 'Mhlanga', 'Mutasa', 'Banda', 'Zulu', 'Nyathi', 'Gumbo', 'Shumba'];

/**
 * The usd pair is the lowest and highest price in whole dollars, not cents.
 */
type Kind = { kind: string; descriptions: string[]; usd: [number, number] };
const KINDS: Kind[] = [
  { kind: 'INVOICE', descriptions: ['GP consultation', 'Physiotherapy session', 'Dental check-up', 'Follow-up visit'], usd: [20, 90] },
  { kind: 'PRESCRIPTION', descriptions: ['Prescription', 'Repeat prescription', 'Chronic medication'], usd: [8, 120] },
  { kind: 'SHORTFALL', descriptions: ['Medical aid shortfall — theatre fees', 'Medical aid shortfall — specialist', 'Medical aid shortfall — scan'], usd: [40, 600] },
  { kind: 'DEPOSIT', descriptions: ['Maternity admission deposit', 'Ward admission deposit', 'Theatre booking deposit'], usd: [200, 1500] },
  { kind: 'OTHER', descriptions: ['Blood tests', 'Chest X-ray', 'Ultrasound scan', 'Medical report'], usd: [15, 150] },
];
/**
 * The satisfies clause has the compiler check each entry against Channel while keeping the exact
 * literals of the list.
 */
const CHANNELS = ['CASH', 'CARD', 'MOBILE', 'POS_CARD', 'BANK'] as const satisfies readonly Channel[];

/** How a request of the year ended up: still open, part paid, paid, cancelled or run out. */
type Fate = 'OPEN' | 'PARTIAL' | 'PAID' | 'CANCELLED' | 'EXPIRED' | 'PART_PAID_EXPIRED';

/**
 * One roll decides the fate, and the thresholds add up: an older request is paid in 78% of cases,
 * expired in 12%, cancelled in 6% and part paid then expired in 4%. A roll of 0.92 means PAID for
 * a recent request but CANCELLED for an older one.
 */
function fateOf(random: Random, recent: boolean): Fate {
  const roll = random();
  if (recent) return roll < 0.5 ? 'OPEN' : roll < 0.65 ? 'PARTIAL' : roll < 0.95 ? 'PAID' : 'CANCELLED';
  return roll < 0.78 ? 'PAID' : roll < 0.9 ? 'EXPIRED' : roll < 0.96 ? 'CANCELLED' : 'PART_PAID_EXPIRED';
}

/**
 * Relies on random() staying below 1, as a roll of exactly 1 would index past the end of the list.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const between = (random: Random, low: number, high: number) => low + random() * (high - low);

/** "YYYY-MM-DD" of the server's local calendar day, as the day report counts days. */
function localDay(ms: number): string {
  // Uses the local getters, because toISOString would give the UTC day and move payments taken
  // near midnight to another fiscal day.
  const date = new Date(ms);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * A payment is planned before it gets its receipt numbers, so it remembers its request by its
 * place in the loop. signReceipts turns that into the row id, and sorts by the time in
 * milliseconds.
 */
type PlannedPayment = Omit<PaymentRow, 'id' | 'request_id'> & { requestIndex: number; at: number };

/**
 * Fills the site with a year of a busy clinic's work, up to now: `count` requests spread over the
 * past 365 days (every kind, in US dollars and ZiG, some on instalment plans), most of the older ones
 * paid at the desk or online and some run out or cancelled, the last fortnight's still open or part
 * paid, and every payment's receipt signed on the fiscal day it was taken. It writes the rows
 * directly, in one transaction, so a hundred thousand requests take a few seconds; the same seed
 * gives the same year.
 */
export function seedClinicYear(ctx: ClinicYearContext, count: number, seed = 1): void {
  // All choices draw from this one generator in a fixed order. Adding, removing or moving a single
  // draw changes everything that follows it for the same seed.
  const random = seededRandom(seed);
  const { db, siteId } = ctx;
  const now = ctx.clock.now().getTime();
  const start = now - YEAR_DAYS * DAY_MS;
  // The length of one request's slot: with 1000 requests it is 31,536,000 ms, or 8.76 hours. The
  // lower bound of 1 avoids dividing by zero for a count of 0.
  const step = (YEAR_DAYS * DAY_MS) / Math.max(count, 1);

  db.transaction(() => {
    const provider = providerOfSite(db, siteId);
    const site = loadSite(db, siteId);
    const validityMs = provider.request_expiry_days * DAY_MS;
    const intervalMs = provider.instalment_interval_days * DAY_MS;
    const thresholdCents = Math.round(provider.instalment_threshold * 100);
    const insertRequest = db.prepare(
      `INSERT INTO requests (site_id, client_request_id, draft_hash, number, pay_token, kind, description, patient_ref,
         payer_name, payer_phone, payer_email, notes, preset_id, amount_cents, currency, paid_cents, status,
         instalments_allowed, instalment_count, created_at, created_by, expires_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertInstalment = db.prepare('INSERT INTO instalments (request_id, seq, due_at, amount_cents) VALUES (?, ?, ?, ?)');
    // The pay links' tokens, unguessable as any request's, drawn in one go: one draw per row costs more than the row.
    const tokens = randomBytes(TOKEN_BYTES * count);
    // Payments of different requests overlap in time, so they wait here until all are known and
    // can be numbered in order of time.
    const payments: PlannedPayment[] = [];
    const requestIds: number[] = [];

    for (let index = 0; index < count; index += 1) {
      // Each request falls in the first half of its own slot, so creation times follow the loop
      // and the request numbers. With 1000 requests, index 10 lands between 87.6 and 91.98 hours
      // after the start. The cap keeps it at least a minute in the past.
      const createdMs = Math.min(now - MINUTE_MS, Math.floor(start + index * step + random() * step * 0.5));
      const kind = pick(random, KINDS);
      const zig = random() < 0.2;
      const usdCents = Math.round(between(random, kind.usd[0], kind.usd[1])) * 100;
      // ZiG prices are converted from the dollar price and rounded to whole units: 3500 cents at
      // 26.5 make 927.5, which becomes 928, or 92,800 cents.
      const amountCents = zig ? Math.round((usdCents * (provider.zig_rate ?? 26.5)) / 100) * 100 : usdCents;
      // The last draw happens only for dollar requests at or above the threshold, as the earlier
      // conditions stop the evaluation.
      const planned = !zig && usdCents >= thresholdCents && random() < 0.4;
      const parts = planned ? provider.instalment_count : 1;
      // A plan's validity is counted from its last instalment. Three parts 30 days apart with 14
      // days of validity expire 74 days after creation.
      const expiresMs = createdMs + (planned ? (parts - 1) * intervalMs : 0) + validityMs;
      // Recent means not yet run out at the present moment, so a request whose link is still valid
      // never gets an expired fate.
      const fate = fateOf(random, expiresMs > now);
      const name = `${pick(random, FIRST_NAMES)} ${pick(random, LAST_NAMES)}`;
      // Numbers are reserved by position; the provider's counter is moved on by the whole count at
      // the end of the transaction.
      const number = provider.next_number + index;

      // What was paid, and when: in full, or part of it, some time after the request was made and before now.
      const paidParts = fate === 'PAID' ? parts : fate === 'PARTIAL' || fate === 'PART_PAID_EXPIRED' ? Math.max(1, parts - 1) : 0;
      const split = splitCents(amountCents, parts);
      const partial = paidParts > 0 && fate !== 'PAID';
      // Without a plan, a part payment is half the amount in whole units: 3500 cents give 17.5,
      // rounded to 18, so 1800 cents. A half that rounds to zero becomes one cent, so that no
      // payment is empty. With a plan, the first parts are paid in full.
      const amounts = partial && parts === 1 ? [Math.round(amountCents / 2 / 100) * 100 || 1] : split.slice(0, paidParts);
      let paidAt = createdMs;
      let paidCents = 0;
      for (let part = 0; part < amounts.length; part += 1) {
        const due = createdMs + part * intervalMs;
        // The first payment comes within six hours of the request, a later one up to three days
        // after its due date, and the window closes a minute before now.
        const until = Math.min(now - MINUTE_MS, part === 0 ? createdMs + 6 * 60 * MINUTE_MS : due + 3 * DAY_MS);
        // Taking the later of the two times keeps a request's payments at least a minute apart and
        // in order.
        paidAt = Math.max(paidAt + MINUTE_MS, Math.floor(between(random, Math.max(due, createdMs + MINUTE_MS), until)));
        // A payment that would lie in the future is dropped together with the ones after it, which
        // is why the status below is worked out from the money and not from the fate.
        if (paidAt >= now) break;
        const channel = pick(random, CHANNELS);
        const surcharge = channel === 'CARD' ? surchargeCents(amounts[part], provider.card_surcharge_percent) : 0;
        const at = new Date(paidAt).toISOString();
        // The draws inside this literal run in the order of its properties, so reordering them
        // changes the seeded data. The null receipt fields are filled in by signReceipts.
        payments.push({
          requestIndex: index,
          at: paidAt,
          site_id: siteId,
          status: 'SUCCESS',
          channel,
          amount_cents: amounts[part] + surcharge,
          base_cents: amounts[part],
          surcharge_cents: surcharge,
          currency: zig ? 'ZWG' : 'USD',
          created_at: at,
          confirmed_at: at,
          recorded_by: channel === 'CARD' || channel === 'MOBILE' ? null : pick(random, STAFF),
          reference_number: channel === 'CASH' ? null : `PSP-${Math.floor(random() * 0xffffffffff).toString(16).toUpperCase().padStart(10, '0')}`,
          note: null,
          fiscal_status: 'FISCALISED',
          fiscal_error: null,
          fiscal_day_no: null,
          receipt_counter: null,
          receipt_global_no: null,
          verification_code: null,
          fiscalised_at: null,
          fdms_last_error: null,
          payer_account: channel === 'MOBILE' ? `077${String(Math.floor(random() * 1e7)).padStart(7, '0')}` : null,
        });
        // Counts the base amount only; the card surcharge does not pay off the request.
        paidCents += amounts[part];
      }
      const settled = paidCents >= amountCents;
      const ended = fate === 'CANCELLED' ? 'CANCELLED' : fate === 'EXPIRED' || fate === 'PART_PAID_EXPIRED' ? 'EXPIRED' : null;
      // Full payment wins over everything else. A request meant to be PAID whose second instalment
      // would lie in the future comes out as PARTIAL.
      const status = settled ? 'PAID' : (ended ?? (paidCents > 0 ? 'PARTIAL' : 'OPEN'));
      const clientRequestId = `year-${seed}-${index}`;
      // The values are bound by position and must follow the column list, where email, notes and
      // preset are fixed as NULL in the SQL. The draft hash is taken from the made-up client id.
      const result = insertRequest.run(
        siteId,
        clientRequestId,
        createHash('sha256').update(clientRequestId).digest('hex'),
        `VM-${String(number).padStart(6, '0')}`,
        tokens.subarray(index * TOKEN_BYTES, (index + 1) * TOKEN_BYTES).toString('base64url'),
        kind.kind,
        pick(random, kind.descriptions),
        random() < 0.6 ? `ADM-${1000 + Math.floor(random() * 9000)}` : null,
        random() < 0.9 ? name : null,
        random() < 0.8 ? `+26377${String(Math.floor(random() * 1e7)).padStart(7, '0')}` : null,
        amountCents,
        zig ? 'ZWG' : 'USD',
        paidCents,
        status,
        planned ? 1 : 0,
        parts,
        new Date(createdMs).toISOString(),
        pick(random, STAFF),
        new Date(expiresMs).toISOString(),
        settled ? new Date(paidAt).toISOString() : null,
      );
      const id = Number(result.lastInsertRowid);
      // One id is added per turn of the loop, so the position in this list equals a payment's
      // requestIndex.
      requestIds.push(id);
      // The first instalment is due at creation and each further one an interval later. Sequence
      // numbers start at 1.
      if (planned) split.forEach((cents, part) => insertInstalment.run(id, part + 1, new Date(createdMs + part * intervalMs).toISOString(), cents));
    }

    signReceipts(ctx, payments, requestIds, site.fiscal_day_no, site.receipt_global_no);
    db.prepare('UPDATE providers SET next_number = next_number + ? WHERE id = ?').run(count, provider.id);
  })();
}

/** Every payment's receipt, signed in the order the money came in, on the fiscal day of its local date. */
function signReceipts(ctx: ClinicYearContext, payments: PlannedPayment[], requestIds: number[], dayNo: number, globalNo: number): void {
  const { db, siteId } = ctx;
  const site = loadSite(db, siteId);
  const insert = db.prepare(
    `INSERT INTO payments (request_id, site_id, status, channel, amount_cents, base_cents, surcharge_cents, currency,
       created_at, confirmed_at, recorded_by, reference_number, note, fiscal_status, fiscal_error, fiscal_day_no,
       receipt_counter, receipt_global_no, verification_code, fiscalised_at, fdms_last_error, payer_account)
     VALUES (@request_id, @site_id, @status, @channel, @amount_cents, @base_cents, @surcharge_cents, @currency,
       @created_at, @confirmed_at, @recorded_by, @reference_number, @note, @fiscal_status, @fiscal_error, @fiscal_day_no,
       @receipt_counter, @receipt_global_no, @verification_code, @fiscalised_at, @fdms_last_error, @payer_account)`,
  );
  // Receipt numbers are handed out in this order. The sort is stable, so payments of the same
  // millisecond keep the order of their requests.
  payments.sort((a, b) => a.at - b.at);
  let day = '';
  let counter = 0;
  let opened = '';
  for (const planned of payments) {
    const { requestIndex, at, ...payment } = planned;
    const today = localDay(at);
    // A fiscal day is numbered only when a payment falls on it, so payments on a Monday and the
    // next Wednesday get consecutive day numbers. The receipt counter starts again each day, while
    // the global number runs on.
    if (today !== day) {
      day = today;
      dayNo += 1;
      counter = 0;
      opened = payment.confirmed_at!;
    }
    counter += 1;
    // The numbers passed in are the last ones used, so they are raised before use: a site at 1180
    // gives its first receipt 1181.
    globalNo += 1;
    const row = { ...payment, request_id: requestIds[requestIndex], fiscal_day_no: dayNo, receipt_counter: counter, receipt_global_no: globalNo };
    insert.run({
      ...row,
      verification_code: verificationCode(site, { ...row, id: 0 }, globalNo),
      fiscalised_at: new Date(at + 2000).toISOString(),
    });
  }
  // The site's day stays open only if the last payment falls on the clock's present day.
  // Otherwise, and also when there were no payments, it is left closed with a receipt counter of
  // 0.
  const openToday = day !== '' && day === localDay(ctx.clock.now().getTime());
  db.prepare(
    `UPDATE sites SET fiscal_day_no = ?, receipt_global_no = ?, receipt_counter = ?, fiscal_day_status = ?,
       fiscal_day_opened_at = ? WHERE id = ?`,
  ).run(dayNo, globalNo, openToday ? counter : 0, openToday ? 'FiscalDayOpened' : 'FiscalDayClosed', openToday ? opened : null, siteId);
}
