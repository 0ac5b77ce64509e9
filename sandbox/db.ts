import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { UNPAID_STATUSES } from '../src/domain/unpaid';

export type Db = Database.Database;

/** The unpaid rule in SQL: every statement names it in these same words, so SQLite uses the partial indexes built on it. */
export const UNPAID_SQL = `status IN (${UNPAID_STATUSES.map((status) => `'${status}'`).join(', ')})`;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS providers (
  id INTEGER PRIMARY KEY,
  legal_name TEXT NOT NULL,
  trade_name TEXT,
  provider_type TEXT,
  tin TEXT NOT NULL,
  vat_number TEXT,
  address TEXT,
  receipt_footer TEXT,
  default_currency TEXT NOT NULL,
  zig_rate REAL,
  card_surcharge_percent REAL NOT NULL,
  fee_percent REAL NOT NULL,
  instalment_threshold REAL NOT NULL,
  instalment_count INTEGER NOT NULL,
  instalment_interval_days INTEGER NOT NULL,
  request_expiry_days INTEGER NOT NULL,
  gateway_owner TEXT,
  next_number INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sites (
  id INTEGER PRIMARY KEY,
  provider_id INTEGER NOT NULL REFERENCES providers(id),
  serial_no TEXT NOT NULL,
  branch_name TEXT,
  status TEXT NOT NULL,
  zimra_device_id INTEGER NOT NULL,
  device_serial_no TEXT NOT NULL,
  fiscal_day_no INTEGER NOT NULL,
  fiscal_day_status TEXT NOT NULL,
  fiscal_day_opened_at TEXT,
  receipt_counter INTEGER NOT NULL DEFAULT 0,
  receipt_global_no INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reception_keys (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  key_hash BLOB NOT NULL UNIQUE,
  role TEXT NOT NULL,
  holder_instance TEXT,
  holder_device TEXT,
  holder_platform TEXT,
  claimed_at TEXT
);
CREATE TABLE IF NOT EXISTS presets (
  id INTEGER PRIMARY KEY,
  provider_id INTEGER NOT NULL REFERENCES providers(id),
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  amount_cents INTEGER,
  currency TEXT NOT NULL,
  active INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  client_request_id TEXT NOT NULL,
  draft_hash TEXT NOT NULL,
  number TEXT NOT NULL,
  pay_token TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  description TEXT NOT NULL,
  patient_ref TEXT,
  payer_name TEXT,
  payer_phone TEXT,
  payer_email TEXT,
  notes TEXT,
  preset_id INTEGER,
  amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  paid_cents INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  instalments_allowed INTEGER NOT NULL,
  instalment_count INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  created_by TEXT,
  expires_at TEXT NOT NULL,
  paid_at TEXT,
  UNIQUE (site_id, client_request_id)
);
CREATE INDEX IF NOT EXISTS requests_by_site_time ON requests (site_id, created_at);
CREATE INDEX IF NOT EXISTS requests_unpaid_by_site_time ON requests (site_id, created_at) WHERE ${UNPAID_SQL};
-- Partial indexes hold only the rows their filter lists, so a new request, which is OPEN, is written into none of the PAID list's.
DROP INDEX IF EXISTS requests_by_site_status_time;
CREATE INDEX IF NOT EXISTS requests_paid_by_site_time ON requests (site_id, created_at) WHERE status = 'PAID';
CREATE INDEX IF NOT EXISTS requests_unpaid_by_expiry ON requests (expires_at) WHERE ${UNPAID_SQL};
CREATE TABLE IF NOT EXISTS request_counts (
  site_id INTEGER NOT NULL,
  status TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (site_id, status)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS request_counts_on_insert AFTER INSERT ON requests BEGIN
  INSERT INTO request_counts (site_id, status, n) VALUES (NEW.site_id, NEW.status, 1)
    ON CONFLICT (site_id, status) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS request_counts_on_delete AFTER DELETE ON requests BEGIN
  UPDATE request_counts SET n = n - 1 WHERE site_id = OLD.site_id AND status = OLD.status;
END;
CREATE TRIGGER IF NOT EXISTS request_counts_on_update AFTER UPDATE OF site_id, status ON requests
  WHEN OLD.site_id IS NOT NEW.site_id OR OLD.status IS NOT NEW.status BEGIN
  UPDATE request_counts SET n = n - 1 WHERE site_id = OLD.site_id AND status = OLD.status;
  INSERT INTO request_counts (site_id, status, n) VALUES (NEW.site_id, NEW.status, 1)
    ON CONFLICT (site_id, status) DO UPDATE SET n = n + 1;
END;
CREATE TABLE IF NOT EXISTS instalments (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES requests(id),
  seq INTEGER NOT NULL,
  due_at TEXT NOT NULL,
  amount_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS instalments_by_request ON instalments (request_id, seq);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES requests(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  status TEXT NOT NULL,
  channel TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  base_cents INTEGER NOT NULL,
  surcharge_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  created_at TEXT NOT NULL,
  confirmed_at TEXT,
  recorded_by TEXT,
  reference_number TEXT,
  note TEXT,
  fiscal_status TEXT NOT NULL,
  fiscal_error TEXT,
  fiscal_day_no INTEGER,
  receipt_counter INTEGER,
  receipt_global_no INTEGER,
  verification_code TEXT,
  fiscalised_at TEXT,
  fdms_last_error TEXT,
  payer_account TEXT
);
CREATE INDEX IF NOT EXISTS payments_by_request ON payments (request_id);
CREATE INDEX IF NOT EXISTS payments_by_fiscal_status ON payments (site_id, fiscal_status);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES requests(id),
  kind TEXT NOT NULL,
  recipient TEXT,
  text TEXT NOT NULL,
  link TEXT,
  created_at TEXT NOT NULL,
  created_by TEXT
);
`;

/** Tables in the order their rows can be removed without breaking a reference. */
const TABLES = ['request_counts', 'messages', 'payments', 'instalments', 'requests', 'presets', 'reception_keys', 'sites', 'providers'];

/** Opens (or creates) the sandbox database and makes sure its tables exist. */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  countRequests(db);
  cacheStatements(db);
  return db;
}

/**
 * The list's totals come from request_counts, which triggers keep in step with every change of a
 * request's status; counted once from the rows at open, so a file made before the table was kept
 * starts right.
 */
function countRequests(db: Db): void {
  db.transaction(() => {
    db.prepare('DELETE FROM request_counts').run();
    db.prepare(
      'INSERT INTO request_counts (site_id, status, n) SELECT site_id, status, COUNT(*) FROM requests GROUP BY site_id, status',
    ).run();
  })();
}

/**
 * Each SQL text is compiled once and its statement kept: every call reads and writes through the
 * same few texts, and compiling one costs more than running it on an index.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = readRowsAsArrays(compile(sql));
      statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

type Values = unknown[];

/**
 * better-sqlite3 names each value of each row it returns through V8's object API, which costs
 * more than reading the row: a statement that reads rows takes them as arrays, and a function
 * made for its columns names them, giving the same objects in less than half the time. The names
 * are the statement's own column names, quoted as JSON, so nothing but a property name reaches
 * the function's text. A name given twice keeps its last value, and "__proto__" sets the
 * prototype, as with better-sqlite3's own rows. The tables are made before anything is read and
 * never altered, so a statement's columns stay those it was compiled with.
 */
function readRowsAsArrays(statement: Database.Statement): Database.Statement {
  if (!statement.reader) return statement;
  const fields = statement.columns().map((column, index) => `${JSON.stringify(column.name)}: values[${index}]`);
  const named = new Function('values', `return { ${fields.join(', ')} };`) as (values: Values) => unknown;
  const arrays = statement.raw(true) as Database.Statement<unknown[], Values>;
  const get = arrays.get.bind(arrays);
  const all = arrays.all.bind(arrays);
  const iterate = arrays.iterate.bind(arrays);
  return Object.assign(arrays, {
    get: (...params: unknown[]) => {
      const values = get(...params);
      return values === undefined ? undefined : named(values);
    },
    all: (...params: unknown[]) => all(...params).map(named),
    iterate: function* (...params: unknown[]) {
      for (const values of iterate(...params)) yield named(values);
    },
  }) as unknown as Database.Statement;
}

/**
 * A transaction whose wrapper is made once for each database it runs on. better-sqlite3 makes a
 * new one, five functions with their properties, on every db.transaction call; a write that runs
 * on every call of the API takes its wrapper from here.
 */
export function transactionOf<S extends { db: Db }, A extends unknown[], R>(body: (s: S, ...args: A) => R): (s: S, ...args: A) => R {
  const made = new WeakMap<Db, (s: S, ...args: A) => R>();
  return (s, ...args) => {
    let run = made.get(s.db);
    if (!run) {
      run = s.db.transaction(body);
      made.set(s.db, run);
    }
    return run(s, ...args);
  };
}

export function clearDb(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
