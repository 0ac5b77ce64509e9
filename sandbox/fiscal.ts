import { createHash } from 'node:crypto';

import type { FiscalDayInfo, FiscalDayState } from '../src/domain/records';
import type { Clock } from './clock';
import type { Db } from './db';
import { conflict } from './errors';
import type { PaymentRow } from './rows';
import { loadSite, type SiteRow } from './site';

/** Faults of the simulated device, each a count that runs down as it strikes. */
export type FiscalFaults = {
  /** The next n receipts are refused by FDMS and end FAILED. */
  failNext: number;
  /** The next receipt is not accepted for n signing attempts; later receipts wait behind it. */
  stuckAttempts: number;
  /** The next n day closes fail. */
  closeFailNext: number;
};

export const NO_FISCAL_FAULTS: FiscalFaults = { failNext: 0, stuckAttempts: 0, closeFailNext: 0 };

const OPENED: FiscalDayState = 'FiscalDayOpened';
const CLOSE_INITIATED: FiscalDayState = 'FiscalDayCloseInitiated';
const CLOSE_FAILED: FiscalDayState = 'FiscalDayCloseFailed';
const CLOSED: FiscalDayState = 'FiscalDayClosed';

/** A day whose close failed is still open: receipts are signed into it and the close can be retried. */
const isOpen = (status: string) => status === OPENED || status === CLOSE_FAILED;

export function verificationCode(site: SiteRow, payment: PaymentRow, globalNo: number): string {
  const digest = createHash('sha256')
    .update(`${site.zimra_device_id}|${globalNo}|${payment.amount_cents}|${payment.currency}|${payment.confirmed_at}`)
    .digest('hex')
    .slice(0, 16)
    .toUpperCase();
  return digest.match(/.{4}/g)!.join('-');
}

/**
 * The site's simulated ZIMRA fiscal device: signs successful payments one by one, in the order they
 * were made, each after a short delay, and runs the fiscal day's open and close the way FDMS does.
 */
export class FiscalDevice {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  faults: FiscalFaults = { ...NO_FISCAL_FAULTS };

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private delay: number,
    readonly siteId = 1,
  ) {}

  get delayMs(): number {
    return this.delay;
  }

  /** A new delay applies at once, also to the step already waiting. */
  setDelay(ms: number): void {
    this.delay = ms;
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
      this.wake();
    }
  }

  setFaults(faults: Partial<FiscalFaults>): void {
    this.faults = { ...this.faults, ...faults };
    this.wake();
  }

  /** Called inside a payment's transaction: the first payment of the day opens the fiscal day. */
  paymentQueued(): void {
    const site = loadSite(this.db, this.siteId);
    if (!isOpen(site.fiscal_day_status) && site.fiscal_day_status !== CLOSE_INITIATED) this.openDayRow();
  }

  openDay(): FiscalDayInfo {
    this.db.transaction(() => {
      const status = loadSite(this.db, this.siteId).fiscal_day_status;
      if (isOpen(status)) throw conflict('DAY_ALREADY_OPEN', 'The fiscal day is already open.');
      if (status === CLOSE_INITIATED) {
        throw conflict('DAY_CLOSING', 'The day close is still with ZIMRA; open the next day once it has closed.');
      }
      this.openDayRow();
    })();
    this.wake();
    return this.dayInfo();
  }

  closeDay(): FiscalDayInfo {
    this.db.transaction(() => {
      const status = loadSite(this.db, this.siteId).fiscal_day_status;
      if (status === CLOSE_INITIATED) throw conflict('DAY_CLOSING', 'The day close is already with ZIMRA.');
      if (!isOpen(status)) throw conflict('DAY_NOT_OPEN', 'No fiscal day is open.');
      const waiting = this.unfiscalised();
      if (waiting > 0) {
        throw conflict(
          'RECEIPTS_PENDING',
          `${waiting} ${waiting === 1 ? 'receipt still waits' : 'receipts still wait'} to be fiscalised; close the day once FDMS has signed ${waiting === 1 ? 'it' : 'them'}.`,
        );
      }
      this.db.prepare('UPDATE sites SET fiscal_day_status = ? WHERE id = ?').run(CLOSE_INITIATED, this.siteId);
    })();
    this.wake();
    return this.dayInfo();
  }

  unfiscalised(): number {
    return (
      this.db
        .prepare("SELECT COUNT(*) AS n FROM payments WHERE site_id = ? AND status = 'SUCCESS' AND fiscal_status = 'PENDING'")
        .get(this.siteId) as { n: number }
    ).n;
  }

  dayInfo(): FiscalDayInfo {
    const site = loadSite(this.db, this.siteId);
    const head = this.head();
    return {
      status: site.fiscal_day_status,
      fiscalDayNo: site.fiscal_day_no,
      receiptCount: site.receipt_counter,
      openedAt: site.fiscal_day_opened_at ?? undefined,
      stuckReceipt:
        head?.fdms_last_error && head.receipt_global_no != null
          ? { receiptGlobalNo: head.receipt_global_no, lastError: head.fdms_last_error }
          : undefined,
    };
  }

  /** Starts the signing timer when there is work and it is not already running. */
  wake(): void {
    if (this.timer || this.stopped || !this.hasWork()) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.stopped) return;
      this.db.transaction(() => this.step())();
      this.wake();
    }, this.delay);
  }

  /** Signs every receipt waiting now, without the step delay: demo data starts with receipts to show. */
  signWaiting(): void {
    for (let waiting = this.unfiscalised(); waiting > 0 && this.head(); waiting -= 1) {
      this.db.transaction(() => this.step())();
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Forgets the pending timer and faults, for a fresh start after the data was reset. */
  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.faults = { ...NO_FISCAL_FAULTS };
  }

  private hasWork(): boolean {
    return loadSite(this.db, this.siteId).fiscal_day_status === CLOSE_INITIATED || this.head() !== undefined;
  }

  private head(): PaymentRow | undefined {
    return this.db
      .prepare(
        "SELECT * FROM payments WHERE site_id = ? AND status = 'SUCCESS' AND fiscal_status = 'PENDING' ORDER BY id LIMIT 1",
      )
      .get(this.siteId) as PaymentRow | undefined;
  }

  private openDayRow(): void {
    this.db
      .prepare(
        'UPDATE sites SET fiscal_day_no = fiscal_day_no + 1, fiscal_day_status = ?, fiscal_day_opened_at = ?, receipt_counter = 0 WHERE id = ?',
      )
      .run(OPENED, this.clock.iso(), this.siteId);
  }

  private step(): void {
    const site = loadSite(this.db, this.siteId);
    if (site.fiscal_day_status === CLOSE_INITIATED) {
      this.finishClose();
      return;
    }
    const head = this.head();
    if (!head) return;
    if (!isOpen(site.fiscal_day_status)) this.openDayRow();
    this.sign(head);
  }

  private finishClose(): void {
    const failed = this.faults.closeFailNext > 0;
    if (failed) this.faults.closeFailNext -= 1;
    this.db
      .prepare('UPDATE sites SET fiscal_day_status = ? WHERE id = ?')
      .run(failed ? CLOSE_FAILED : CLOSED, this.siteId);
  }

  private reserveGlobalNo(payment: PaymentRow): number {
    if (payment.receipt_global_no != null) return payment.receipt_global_no;
    this.db.prepare('UPDATE sites SET receipt_global_no = receipt_global_no + 1 WHERE id = ?').run(this.siteId);
    const globalNo = loadSite(this.db, this.siteId).receipt_global_no;
    this.db.prepare('UPDATE payments SET receipt_global_no = ? WHERE id = ?').run(globalNo, payment.id);
    return globalNo;
  }

  private sign(payment: PaymentRow): void {
    if (this.faults.stuckAttempts > 0) {
      this.faults.stuckAttempts -= 1;
      this.reserveGlobalNo(payment);
      this.db
        .prepare('UPDATE payments SET fdms_last_error = ? WHERE id = ?')
        .run('FDMS did not answer in time; retrying', payment.id);
      return;
    }
    if (this.faults.failNext > 0) {
      this.faults.failNext -= 1;
      this.db
        .prepare("UPDATE payments SET fiscal_status = 'FAILED', fiscal_error = ?, fdms_last_error = NULL WHERE id = ?")
        .run('FDMS refused the receipt: invalid receipt signature (RCPT020)', payment.id);
      return;
    }
    const globalNo = this.reserveGlobalNo(payment);
    this.db.prepare('UPDATE sites SET receipt_counter = receipt_counter + 1 WHERE id = ?').run(this.siteId);
    const site = loadSite(this.db, this.siteId);
    this.db
      .prepare(
        `UPDATE payments SET fiscal_status = 'FISCALISED', fiscal_day_no = ?, receipt_counter = ?, verification_code = ?,
           fiscalised_at = ?, fdms_last_error = NULL WHERE id = ?`,
      )
      .run(site.fiscal_day_no, site.receipt_counter, verificationCode(site, payment, globalNo), this.clock.iso(), payment.id);
  }
}
