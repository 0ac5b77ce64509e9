/*
 * Prepares a database for use: the fixed provider, site and presets go in once, while the
 * reception key is brought in line on each call. The presence of any provider row decides whether
 * the fixed rows are still needed, so calling it again on a filled database leaves them alone.
 * Both steps share one transaction, and the site comes first because the key row refers to site 1.
 */
import type { Db } from './db';
import { hashKey } from './keys';

/** Fills an empty database with one provider, its fiscal site, presets and the reception key. */
export function seedIfEmpty(db: Db, apiKey: string): void {
  // transaction() returns a function, which the trailing parentheses run; an error in either step
  // undoes both.
  db.transaction(() => {
    const provider = db.prepare('SELECT id FROM providers LIMIT 1').get();
    if (!provider) seedSite(db);
    setReceptionKey(db, apiKey);
  })();
}

function seedSite(db: Db): void {
  db.prepare(
    `INSERT INTO providers (id, legal_name, trade_name, provider_type, tin, vat_number, address, receipt_footer,
       default_currency, zig_rate, card_surcharge_percent, fee_percent, instalment_threshold, instalment_count,
       instalment_interval_days, request_expiry_days, gateway_owner, next_number)
     VALUES (1, @legal, @trade, @type, @tin, @vat, @address, @footer, 'USD', 26.5, 4.5, 2.5, 300, 3, 30, 14, 'PLATFORM', 1001)`,
  ).run({
    legal: 'Kopje Family Clinic (Private) Limited',
    trade: 'Kopje Family Clinic',
    type: 'Private clinic',
    tin: '2000456789',
    vat: '220045678',
    address: '12 Kopje Road, Harare',
    footer: 'Thank you. Keep this receipt for your medical aid.',
  });
  db.prepare(
    `INSERT INTO sites (id, provider_id, serial_no, branch_name, status, zimra_device_id, device_serial_no,
       fiscal_day_no, fiscal_day_status, receipt_counter, receipt_global_no)
     VALUES (1, 1, 'SBX-0001', 'Main reception', 'ACTIVE', 10234, 'VMS-SBX-10234', 41, 'FiscalDayClosed', 0, 1180)`,
  ).run();
  // Amounts are in cents, so 3500 is 35.00; NULL stores a preset without a fixed amount. The last
  // value is the active flag.
  const preset = db.prepare(
    'INSERT INTO presets (provider_id, name, kind, amount_cents, currency, active) VALUES (1, ?, ?, ?, ?, ?)',
  );
  preset.run('Maternity admission deposit', 'DEPOSIT', 50000, 'USD', 1);
  preset.run('GP consultation', 'INVOICE', 3500, 'USD', 1);
  preset.run('Medical aid shortfall', 'SHORTFALL', null, 'USD', 1);
  preset.run('Prescription', 'PRESCRIPTION', null, 'ZWG', 1);
  preset.run('X-ray film (old tariff)', 'OTHER', 2000, 'USD', 0);
}

/** The site's reception key is a setting: the stored digest follows whatever key the sandbox runs with. */
function setReceptionKey(db: Db, apiKey: string): void {
  const hash = hashKey(apiKey);
  const existing = db.prepare('SELECT id, key_hash FROM reception_keys WHERE id = 1').get() as
    | { id: number; key_hash: Buffer }
    | undefined;
  if (!existing) {
    db.prepare("INSERT INTO reception_keys (id, site_id, key_hash, role) VALUES (1, 1, ?, 'RECEPTION')").run(hash);
  } else if (!existing.key_hash.equals(hash)) {
    // A changed key also clears its holder, so the desk signed in under the old key does not keep
    // the session and the new key starts unheld.
    db.prepare(
      'UPDATE reception_keys SET key_hash = ?, holder_instance = NULL, holder_device = NULL, holder_platform = NULL, claimed_at = NULL WHERE id = 1',
    ).run(hash);
  }
}
