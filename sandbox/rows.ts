/** Rows of the sandbox's tables, as better-sqlite3 returns them. */

export type RequestRow = {
  /**
   * These row types are compile-time claims only: better-sqlite3 does not check a result against
   * them, so a renamed column shows up as undefined at run time.
   */
  id: number;
  site_id: number;
  client_request_id: string;
  draft_hash: string;
  number: string;
  pay_token: string;
  kind: string;
  description: string;
  /**
   * SQL NULL arrives as null, not undefined, so a test against undefined alone would miss an empty
   * column.
   */
  patient_ref: string | null;
  payer_name: string | null;
  payer_phone: string | null;
  payer_email: string | null;
  notes: string | null;
  preset_id: number | null;
  /**
   * Counted in cents: 123450 in USD is shown as $1,234.50.
   */
  amount_cents: number;
  currency: string;
  paid_cents: number;
  status: string;
  /**
   * SQLite has no boolean type, so this is a number and comparing it with true never matches.
   */
  instalments_allowed: number;
  instalment_count: number;
  created_at: string;
  created_by: string | null;
  expires_at: string;
  paid_at: string | null;
};

export type InstalmentRow = {
  id: number;
  request_id: number;
  seq: number;
  due_at: string;
  amount_cents: number;
};

export type PaymentRow = {
  id: number;
  request_id: number;
  site_id: number;
  status: string;
  channel: string;
  amount_cents: number;
  base_cents: number;
  surcharge_cents: number;
  currency: string;
  created_at: string;
  confirmed_at: string | null;
  recorded_by: string | null;
  reference_number: string | null;
  note: string | null;
  fiscal_status: string;
  fiscal_error: string | null;
  fiscal_day_no: number | null;
  receipt_counter: number | null;
  receipt_global_no: number | null;
  verification_code: string | null;
  fiscalised_at: string | null;
  fdms_last_error: string | null;
  /** The mobile money number a payer paid from. */
  payer_account: string | null;
};
