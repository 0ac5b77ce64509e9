/*
 * Checks the texts of the site and sync cards as plain functions, with no rendering: a
 * configuration or a set of sync values goes in and the row labels and values are compared. Each
 * table starts from a complete fixture and changes one thing, so a failing case points to the
 * missing or odd value that caused it.
 */
import type { SiteConfig } from '../../domain/records';
import { makeConfig, makeItem, makeSettings } from '../../testing/fixtures';
import { unsentCount } from '../../domain/unsent';
import { feesSentence, gatewayText, siteChip, siteRows, syncRows } from './settingsTexts';

const base = makeConfig();
/**
 * Overrides are merged into the full provider of the base fixture; passing a partial provider
 * straight to makeConfig could lose the other fields.
 */
const withProvider = (provider: Partial<SiteConfig['provider']>, rest: Partial<SiteConfig> = {}) =>
  makeConfig({ provider: { ...base.provider, ...provider }, ...rest });

describe('the site card', () => {
  test.each([
    ['a site shows its own status', makeConfig(), { text: 'ACTIVE', status: 'ACTIVE' }],
    ['a configuration without a site', makeConfig({ site: null }), { text: 'NO SITE', status: 'FAILED' }],
    ['no configuration', null, { text: 'NOT CONNECTED', status: 'FAILED' }],
  ])('chip: %s', (_, config, chip) => {
    expect(siteChip(config)).toEqual(chip);
  });

  test('the six rows of a site with everything set', () => {
    // The rate is written with two decimals, so 26.5 reads 26.50.
    const config = withProvider({ providerType: 'Private clinic', vatNumber: '220045678', defaultCurrency: 'USD', zigRate: 26.5 });
    expect(siteRows(config).map((row) => [row.k, row.v])).toEqual([
      ['Provider', 'Avenues Clinic'],
      ['Type', 'Private clinic'],
      ['TIN / VAT', '2000123456 / 220045678'],
      ['Site', 'Harare Main · SN-0042'],
      ['ZIMRA device', '4211'],
      ['Currency / ZiG rate', 'USD · 26.50'],
    ]);
  });

  // Missing parts read as a dash or a short phrase, never as "null". A rate of 0 counts as not
  // set, just like null, and 26.456 is rounded to 26.46.
  test.each([
    ['no trade name', withProvider({ tradeName: null }), 'Provider', 'Avenues Clinic (Pvt) Ltd'],
    ['no VAT number', withProvider({ vatNumber: null }), 'TIN / VAT', '2000123456'],
    ['no type', withProvider({ providerType: undefined }), 'Type', '—'],
    ['no site', makeConfig({ site: null }), 'Site', 'no fiscal site yet'],
    ['no site', makeConfig({ site: null }), 'ZIMRA device', '—'],
    ['a site without a branch', makeConfig({ site: { ...base.site!, branchName: null } }), 'Site', '— · SN-0042'],
    ['a rate of zero', withProvider({ defaultCurrency: 'ZWG', zigRate: 0 }), 'Currency / ZiG rate', 'ZWG · rate not set'],
    ['no rate', withProvider({ defaultCurrency: 'USD', zigRate: null }), 'Currency / ZiG rate', 'USD · rate not set'],
    ['a rate of many decimals', withProvider({ defaultCurrency: 'USD', zigRate: 26.456 }), 'Currency / ZiG rate', 'USD · 26.46'],
  ])('%s: "%s" reads "%s"', (_, config, key, value) => {
    expect(siteRows(config).find((row) => row.k === key)?.v).toBe(value);
  });

  test('no provider, no rows', () => {
    expect(siteRows(null)).toEqual([]);
  });

  // Unlike the rate, these numbers get no padding: 4.5 stays 4.5 and 1000 has neither decimals nor
  // a separator.
  test('the terms, numbers in their shortest form', () => {
    const config = makeConfig({
      fees: { cardSurchargePercent: 4.5, feePercent: 2.5, instalmentThreshold: 1000, instalmentCount: 3, requestExpiryDays: 14 },
      gatewayOwner: 'PLATFORM',
    });
    expect(feesSentence(config)).toBe(
      "Cards carry a 4.5% international payment fee shown to the payer. Balances from $1000 may be split into 3 instalments. Links stay valid 14 days. Gateway: Velmora's Pesepay account.",
    );
    // Null rather than an empty sentence lets the card leave the line out.
    expect(feesSentence(makeConfig({ fees: null }))).toBeNull();
  });

  // Plain objects inherit a member called "constructor", so looking the owner up in an object
  // without checking for its own keys would return a function; this case pins it to the same text
  // as an unknown owner.
  test.each([
    ['PROVIDER', "the provider's own Pesepay account"],
    ['PLATFORM', "Velmora's Pesepay account"],
    ['BANK', 'not configured — desk payments only'],
    ['constructor', 'not configured — desk payments only'],
    [null, 'not configured — desk payments only'],
  ])('gateway %s', (owner, text) => {
    expect(gatewayText(owner)).toBe(text);
  });
});

describe('the sync card', () => {
  const values = {
    online: true,
    lastSync: null,
    outbox: [makeItem(), makeItem({ status: 'FAILED', error: 'refused' }), makeItem()],
    settings: makeSettings(),
    config: makeConfig({ session: { label: 'Samsung SM-T220', platform: 'android' }, role: 'RECEPTION' }),
  };

  test('online, never synced, three not on the server (one of them refused), the session and the role', () => {
    expect(syncRows(values).map((row) => [row.k, row.v])).toEqual([
      ['Server', 'reachable'],
      ['Last sync', 'never'],
      ['Waiting to send', '3 · 1 refused'],
      ['Server address', 'https://pay.clinic.test'],
      ['Signed in as', 'Samsung SM-T220 · android'],
      ['Key role', 'RECEPTION'],
    ]);
    // The first row is the server's, highlighted while it is reachable.
    expect(syncRows(values)[0].accent).toBe(true);
  });

  test('offline, a last sync, no session or role', () => {
    // The expected time is formatted by the same call as below, so the result does not hang on the
    // time zone or locale of the machine.
    const at = '2025-03-01T09:30:00.000Z';
    // A session with a platform but no label reads as a dash, not as the platform alone.
    const rows = syncRows({ ...values, online: false, lastSync: at, config: makeConfig({ session: { platform: 'android' } }) });
    expect(rows.map((row) => row.v)).toEqual([
      'offline — requests wait here',
      new Date(at).toLocaleTimeString(),
      '3 · 1 refused',
      'https://pay.clinic.test',
      '—',
      '—',
    ]);
  });

  test('requests not on the server count the refused ones too', () => {
    // Two waiting and one refused make 3, the same total the row shows before "1 refused".
    expect(unsentCount(values.outbox)).toBe(3);
    expect(unsentCount([])).toBe(0);
    // With none refused the second part is dropped, leaving "2" alone.
    expect(syncRows({ ...values, outbox: [makeItem(), makeItem()] })[2].v).toBe('2');
  });
});
