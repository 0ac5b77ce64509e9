/*
 * Pins the sandbox's small helpers to exact results: cent arithmetic, phone and setup links, HTML
 * escaping, local dates, the seeded generator, command-line parsing and pay link tokens. Many
 * blocks are tables that pair an input with its expected output, so a changed rule shows up as a
 * failing row. The helpers are called directly, without starting a server, and the blocks share no
 * state, so their order does not matter.
 */
import { parseCommandLine, UsageError } from './cli';
import { dayBounds, parseLocalDate } from './clock';
import { escapeHtml, html } from './html';
import { setupLinks, whatsappDigits, whatsappLink } from './links';
import { formatMoney, splitCents, surchargeCents, toCents, zigEquivalent } from './money';
import { randomToken } from './keys';
import { seededRandom } from './prng';

describe('money', () => {
  // The minus sign goes before the currency symbol, and EUR, which has no format of its own, comes
  // out in the ZiG form instead of throwing.
  test.each([
    [0, 'USD', '$0.00'],
    [123450, 'USD', '$1,234.50'],
    [123456789, 'USD', '$1,234,567.89'],
    [-50, 'ZWG', '-ZiG 0.50'],
    [500, 'EUR', 'ZiG 5.00'],
  ])('formatMoney(%d, %s) is %s', (cents, currency, text) => {
    expect(formatMoney(cents, currency)).toBe(text);
  });

  // Each part is the total divided and rounded down, and the last part takes the remainder: 100001
  // over 6 gives 16666 with 5 left, so the last is 16671.
  test.each([
    [10000, 3, [3333, 3333, 3334]],
    [100001, 6, [16666, 16666, 16666, 16666, 16666, 16671]],
    [10000, 1, [10000]],
  ])('splitCents(%d, %d) adds up to the total', (total, count, parts) => {
    expect(splitCents(total, count)).toEqual(parts);
    expect(parts.reduce((a, b) => a + b, 0)).toBe(total);
  });

  // Binary floats make plain rounding fail here: 1.005 * 100 is slightly under 100.5 and would
  // round to 100, not 101.
  test.each([
    [1.005, 101],
    [10.005, 1001],
    [0.285, 29],
    [19.99, 1999],
  ])('an amount of %d is kept as %d cents, halves going up as on the desk', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  test('card fee and ZiG equivalent round to the cent', () => {
    expect(surchargeCents(20000, 4.5)).toBe(900);
    // 4.5 percent of 333 cents is 14.985, which rounds to 15.
    expect(surchargeCents(333, 4.5)).toBe(15);
    expect(surchargeCents(20000, 0)).toBe(0);
    // Takes cents but returns whole currency units: 1000 cents is 10 dollars, times 26.5 is 265.
    expect(zigEquivalent(1000, 'USD', 26.5)).toBe(265);
    // An amount already in ZWG, a zero rate and a null rate each give undefined, so callers must
    // handle having no equivalent.
    expect(zigEquivalent(1000, 'ZWG', 26.5)).toBeUndefined();
    expect(zigEquivalent(1000, 'USD', 0)).toBeUndefined();
    expect(zigEquivalent(1000, 'USD', null)).toBeUndefined();
  });
});

describe('links', () => {
  // A leading 00 is dropped like a plus sign, and a local number, with or without its first 0,
  // gains 263. A 0 left after 263 is removed, as in +2630771234567. An extension is cut off before
  // digits are collected, otherwise its 2 would lengthen the number.
  test.each([
    ['0771234567', '263771234567'],
    ['+263 77 123 4567', '263771234567'],
    ['00447700900123', '447700900123'],
    ['+2630771234567', '263771234567'],
    ['+263 (0) 77 123 4567', '263771234567'],
    ['771234567', '263771234567'],
    ['263771234567', '263771234567'],
    ['0771234567 ext 2', '263771234567'],
    ['00 44 20 7946 0958', '442079460958'],
    ['+44 (20) 7946-0958', '442079460958'],
    [null, ''],
  ])('WhatsApp digits of %s', (phone, digits) => {
    expect(whatsappDigits(phone)).toBe(digits);
  });

  test('the WhatsApp link carries the text encoded as a URI component', () => {
    // An unencoded & would end the text parameter and lose the rest of the message.
    expect(whatsappLink('0771234567', 'Pay $5 & go: https://x/pay/a?b=c')).toBe(
      'https://wa.me/263771234567?text=Pay%20%245%20%26%20go%3A%20https%3A%2F%2Fx%2Fpay%2Fa%3Fb%3Dc',
    );
  });

  test('setup links encode each value and drop an empty staff name', () => {
    // The web address drops the server's trailing slash before adding /setup, while the server
    // value in the query keeps it as given.
    expect(setupLinks('http://127.0.0.1:8081/', 'k y', 'Rudo')).toEqual({
      query: 'server=http%3A%2F%2F127.0.0.1%3A8081%2F&key=k%20y&staff=Rudo',
      app: 'velmora://setup?server=http%3A%2F%2F127.0.0.1%3A8081%2F&key=k%20y&staff=Rudo',
      web: 'http://127.0.0.1:8081/setup?server=http%3A%2F%2F127.0.0.1%3A8081%2F&key=k%20y&staff=Rudo',
    });
    expect(setupLinks('http://h', 'k', '').app).toBe('velmora://setup?server=http%3A%2F%2Fh&key=k');
  });
});

describe('html', () => {
  test('escapes values, lists and attributes but keeps nested markup', () => {
    const inner = html`<b>${'<i>'}</b>`;
    // The nested html result is not escaped a second time, list items are escaped and joined
    // without a separator, and null and false print nothing.
    expect(html`<p title="${'"x"'}">${inner}${['<a>', 1]}${null}${false}</p>`.text).toBe(
      '<p title="&quot;x&quot;"><b>&lt;i&gt;</b>&lt;a&gt;1</p>',
    );
    expect(escapeHtml(`'&'`)).toBe('&#39;&amp;&#39;');
  });
});

describe('clock helpers', () => {
  test('a calendar date is read in the local zone and must exist', () => {
    expect(parseLocalDate('2026-02-28')?.getDate()).toBe(28);
    // A JavaScript Date built from these parts would roll over to 2 March, so the parser has to
    // detect the overflow and return null.
    expect(parseLocalDate('2026-02-30')).toBeNull();
    expect(parseLocalDate('28/02/2026')).toBeNull();
    // Date months count from zero, so 1 is February.
    const { from, to, label } = dayBounds(new Date(2026, 1, 28, 15, 30));
    expect(label).toBe('2026-02-28');
    // Only the order is checked, because a local day is not 24 hours long where the clocks change.
    expect(Date.parse(to) - Date.parse(from)).toBeGreaterThan(0);
    expect(new Date(from).getHours()).toBe(0);
  });
});

describe('seeded random', () => {
  test('the same seed gives the same sequence, another seed another', () => {
    // Builds a new generator on each call, so equal sequences depend on the seed and not on
    // earlier draws.
    const take = (seed: number) => {
      const next = seededRandom(seed);
      return Array.from({ length: 5 }, next);
    };
    expect(take(42)).toEqual(take(42));
    expect(take(42)).not.toEqual(take(43));
    expect(take(42).every((n) => n >= 0 && n < 1)).toBe(true);
  });
});

describe('command line', () => {
  // The environment defaults to an empty object, which keeps variables set on the machine out of
  // the results; /repo is the folder the default database path starts from.
  const read = (args: string[], env: Record<string, string> = {}) => parseCommandLine(args, env, '/repo');

  test('defaults: loopback on 8081, a database under .sandbox-data, the demo key', () => {
    expect(read([])).toMatchObject({
      port: 8081,
      host: '127.0.0.1',
      db: '/repo/.sandbox-data/sandbox.db',
      apiKey: 'sbx-demo-reception-key',
      control: false,
      webRoot: null,
    });
  });

  test('the key comes from --key, else the environment', () => {
    expect(read([], { VELMORA_SANDBOX_KEY: 'from-env' }).apiKey).toBe('from-env');
    expect(read(['--key', 'from-flag'], { VELMORA_SANDBOX_KEY: 'from-env' }).apiKey).toBe('from-flag');
  });

  test('--demo-size asks for a year of a clinic of that many requests; none without it', () => {
    expect(read(['--demo-size', '100000']).demoSize).toBe(100_000);
    expect(read([]).demoSize).toBeUndefined();
  });

  test('fault options become a bounded fault plan', () => {
    // Drop and latency are given no limit here, so they show the defaults of 10 and 100. The stuck
    // count goes to the separate fiscal faults, whose other counters stay 0.
    const options = read(['--fail-rate', '0.25', '--fail-limit', '4', '--drop-rate', '1', '--latency', '300', '--lose-create', '2', '--refuse-create', '3', '--fiscal-stuck', '3', '--seed', '9', '--control']);
    expect(options.faults).toEqual({
      error500: { rate: 0.25, limit: 4 },
      drop: { rate: 1, limit: 10 },
      latency: { ms: 300, limit: 100 },
      loseCreateAnswer: { limit: 2 },
      refuseCreate: { limit: 3 },
    });
    expect(options).toMatchObject({ seed: 9, control: true, fiscalFaults: { stuckAttempts: 3, failNext: 0, closeFailNext: 0 } });
  });

  // The extra brackets matter: test.each spreads each row into arguments, so the inner array
  // arrives whole as args. A limit without its matching rate or latency is refused too, not
  // ignored.
  test.each([
    [['--port', 'abc']],
    [['--fail-rate', '2']],
    [['--latency', '1.5']],
    [['--key', ' ']],
    [['--public-url', 'ftp://x']],
    [['--unknown']],
    [['--web', '/no/such/folder']],
    [['--fail-limit', '3']],
    [['--drop-limit', '3']],
    [['--latency-limit', '3']],
    [['--refuse-create', '-1']],
    [['--refuse-create', 'all']],
    [['--demo-size', '0']],
    [['--demo-size', '2.5']],
  ])('%j is a usage error', (args) => {
    expect(() => read(args)).toThrow(UsageError);
  });
});

describe('pay link tokens', () => {
  test('are 20 URL-safe characters, none the same, across many batches of draws', () => {
    // Twenty characters from a 64-character alphabet allow 2^120 values, so a repeat among 2000
    // tokens would point to reused random bytes, not chance.
    const tokens = Array.from({ length: 2000 }, () => randomToken());
    expect(tokens.every((token) => /^[A-Za-z0-9_-]{20}$/.test(token))).toBe(true);
    expect(new Set(tokens).size).toBe(tokens.length);
  });
});
