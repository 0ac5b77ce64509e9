/*
 * Fixes how setup links are read and written, using tables of literal texts and results. The
 * parser is tested first on hand-written links, then the builder on the exact text it produces.
 * The last tests join the two, so that values which need escaping must survive being written and
 * read. No state is shared beyond the two constants for one server address.
 */
import { buildSetupLink, parseSetupLink, type SetupData } from './setupLink';

/**
 * The percent-encoded form of `server` below, so the two must change together. As a literal it
 * does not depend on the encoder, which keeps the parser's rows independent of buildSetupLink.
 */
const SERVER = 'https%3A%2F%2Fpay.example.co.zw';
const server = 'https://pay.example.co.zw';

describe('parseSetupLink', () => {
  // Later duplicates overwrite earlier ones before any value is checked, so a final "server="
  // empties a good address and the link is refused. An empty staff falls through to cashier. Each
  // piece of the query is decoded before the wanted names are looked up, which is why a bad escape
  // in an unrelated "other=%ZZ" refuses the whole link.
  test.each<[string, SetupData | null]>([
    [`velmora://setup?server=${SERVER}&key=rk_1`, { serverUrl: server, apiKey: 'rk_1' }],
    [`velmora://setup/?server=${SERVER}&key=rk_1`, { serverUrl: server, apiKey: 'rk_1' }],
    [`  velmora://setup?server=${SERVER}&key=rk_1\n`, { serverUrl: server, apiKey: 'rk_1' }],
    [`\t\r\nvelmora://setup?server=${SERVER}&key=rk_1 \n`, { serverUrl: server, apiKey: 'rk_1' }],
    [`velmora://setup?server=${SERVER}&key=rk_1&staff=Rudo`, { serverUrl: server, apiKey: 'rk_1', staff: 'Rudo' }],
    // https links, with cashier standing in for staff
    [`https://portal.example.co.zw/setup?server=${SERVER}&key=k&cashier=Tino`, { serverUrl: server, apiKey: 'k', staff: 'Tino' }],
    [`https://portal.example.co.zw/setup?server=${SERVER}&key=k&staff=&cashier=Tino`, { serverUrl: server, apiKey: 'k', staff: 'Tino' }],
    [`https://portal.example.co.zw/setup?server=${SERVER}&key=k&staff=Rudo&cashier=Tino`, { serverUrl: server, apiKey: 'k', staff: 'Rudo' }],
    [`https://portal.example.co.zw/setup?server=${SERVER}&key=k&staff=&cashier=`, { serverUrl: server, apiKey: 'k' }],
    [`http://10.0.0.5:8080/setup/?server=${SERVER}&key=k`, { serverUrl: server, apiKey: 'k' }],
    // the query ends at "#"; other keys, empty pieces and later duplicates
    [`velmora://setup?server=${SERVER}&key=k#staff=Rudo`, { serverUrl: server, apiKey: 'k' }],
    [`velmora://setup?server=${SERVER}&key=k&staff=Rudo#x&y`, { serverUrl: server, apiKey: 'k', staff: 'Rudo' }],
    [`velmora://setup?&&server=${SERVER}&&key=k&extra=1&`, { serverUrl: server, apiKey: 'k' }],
    ['velmora://setup?server=first&key=k&server=second', { serverUrl: 'second', apiKey: 'k' }],
    ['velmora://setup?server=s&key=k&server=', null],
    // "+" is a space in a value, %2B a "+", and a name keeps its "+"
    ['velmora://setup?server=s&key=k&staff=Rudo+Moyo', { serverUrl: 's', apiKey: 'k', staff: 'Rudo Moyo' }],
    ['velmora://setup?server=s&key=a%2Bb', { serverUrl: 's', apiKey: 'a+b' }],
    ['velmora://setup?server=s&ke+y=k', null],
    ['velmora://setup?server=s&key=k&st+aff=Rudo', { serverUrl: 's', apiKey: 'k' }],
    ['velmora://setup?server=s&%6Bey=k', { serverUrl: 's', apiKey: 'k' }],
    // a piece without "=" is a name with the empty value; "=" further in stays in the value
    ['velmora://setup?server=s&key=k&staff', { serverUrl: 's', apiKey: 'k' }],
    ['velmora://setup?server&key=k', null],
    ['velmora://setup?server=s&key=a=b', { serverUrl: 's', apiKey: 'a=b' }],
    // the server address is only percent-decoded, never trimmed or shortened
    ['velmora://setup?server=%20http%3A%2F%2Fh%2F%2F%2F&key=k', { serverUrl: ' http://h///', apiKey: 'k' }],
    ['velmora://setup?server=s&key=k&staff=%F0%9F%98%80%20T%C3%A9', { serverUrl: 's', apiKey: 'k', staff: '😀 Té' }],
    // missing values
    [`velmora://setup?server=${SERVER}`, null],
    [`velmora://setup?server=${SERVER}&key=`, null],
    ['velmora://setup?server=&key=k', null],
    ['velmora://setup?key=k', null],
    ['velmora://setup', null],
    ['velmora://setup?', null],
    // not a setup path, or not lower case
    [`https://portal.example.co.zw/setup/more?server=${SERVER}&key=k`, null],
    [`https://portal.example.co.zw/setupx?server=${SERVER}&key=k`, null],
    [`https://portal.example.co.zw/a/setup?server=${SERVER}&key=k`, null],
    [`https:///setup?server=${SERVER}&key=k`, null],
    [`velmora://setup//?server=${SERVER}&key=k`, null],
    [`velmora://setupx?server=${SERVER}&key=k`, null],
    [`VELMORA://setup?server=${SERVER}&key=k`, null],
    [`velmora://SETUP?server=${SERVER}&key=k`, null],
    [`HTTPS://portal.example.co.zw/setup?server=${SERVER}&key=k`, null],
    [`ftp://portal.example.co.zw/setup?server=${SERVER}&key=k`, null],
    [`see velmora://setup?server=${SERVER}&key=k`, null],
    // malformed percent escapes anywhere in the query
    ['velmora://setup?server=s&key=k%', null],
    ['velmora://setup?server=s&key=k%2', null],
    ['velmora://setup?server=s&key=%E0%A4%A', null],
    ['velmora://setup?server=s&key=k&other=%ZZ', null],
    ['velmora://setup?server=s&key=%C3', null],
    ['velmora://setup?server=s&%=1&key=k', null],
    // odd input
    ['', null],
    ['   ', null],
    ['%', null],
    ['%E0%A4%A', null],
    ['😀', null],
    ['velmora://', null],
    ['null', null],
  ])('parseSetupLink(%p) gives %p', (text, expected) => {
    expect(parseSetupLink(text)).toEqual(expected);
  });

  test('a link without staff gives no staff field at all', () => {
    // toEqual treats a field set to undefined like a missing one, so the table above could not
    // tell `staff: undefined` from no field. This check can.
    expect(parseSetupLink('velmora://setup?server=s&key=k')).not.toHaveProperty('staff');
  });

  // Both are turned into an empty text before matching, and that matches no setup link.
  test.each([null, undefined])('gives null for %p', (text) => {
    expect(parseSetupLink(text)).toBeNull();
  });

  test('reads a very long link without failing', () => {
    const key = 'k'.repeat(200_000);
    expect(parseSetupLink(`velmora://setup?server=s&key=${key}`)).toEqual({ serverUrl: 's', apiKey: key });
    // The host part of the pattern cannot cross a "/", so it runs once over the long host.
    // "/setupx" then leaves the query group undefined.
    expect(parseSetupLink(`https://${'h'.repeat(200_000)}/setupx?server=s&key=k`)).toBeNull();
    // The first character already rules out a match, so none of these escapes is decoded.
    expect(parseSetupLink('%'.repeat(100_000))).toBeNull();
  });

  test('does not read names through the object prototype', () => {
    // The query is held in a Map, where "__proto__" and "constructor" are ordinary keys that
    // nothing looks up.
    expect(parseSetupLink('velmora://setup?__proto__=x&constructor=y&server=s&key=k')).toEqual({ serverUrl: 's', apiKey: 'k' });
  });
});

describe('buildSetupLink', () => {
  // A space is written as %20 and a "+" as %2B, because the parser turns a bare "+" in a value
  // into a space. A staff name that is undefined or empty adds no parameter.
  test.each<[string, string, string | undefined, string]>([
    ['https://pay.example.co.zw', 'rk_1', undefined, `velmora://setup?server=${SERVER}&key=rk_1`],
    ['https://pay.example.co.zw', 'rk_1', '', `velmora://setup?server=${SERVER}&key=rk_1`],
    ['http://h:8081/api', 'a+b c', 'Rudo Moyo', 'velmora://setup?server=http%3A%2F%2Fh%3A8081%2Fapi&key=a%2Bb%20c&staff=Rudo%20Moyo'],
    ['s', "k!~*'()-_.", 'Té😀', "velmora://setup?server=s&key=k!~*'()-_.&staff=T%C3%A9%F0%9F%98%80"],
  ])('buildSetupLink(%p, %p, %p) is %p', (serverUrl, apiKey, staff, expected) => {
    expect(buildSetupLink(serverUrl, apiKey, staff)).toBe(expected);
  });

  // Unescaped, "&" would split a value, "#" would end the query and "%E0%A4%A" would be a
  // malformed escape. Its "%" signs are written as %25, so a single decoding restores the text.
  // Outer spaces survive because the parser trims the link before decoding it, while they are
  // still %20.
  test.each<[string, string, string | undefined]>([
    ['https://pay.example.co.zw/', 'rk_live_123', 'Rudo'],
    ['http://127.0.0.1:8081', 'key with spaces & = + # ? %', 'Tendai & Co'],
    ['  http://h///  ', '%E0%A4%A', '😀 Té'],
    ['s', 'k', undefined],
  ])('a built link reads back as the same values (%p, %p, %p)', (serverUrl, apiKey, staff) => {
    expect(parseSetupLink(buildSetupLink(serverUrl, apiKey, staff))).toEqual(
      staff ? { serverUrl, apiKey, staff } : { serverUrl, apiKey },
    );
  });

  test('a lone surrogate is written as the replacement character instead of failing', () => {
    // encodeURIComponent throws on the lone surrogate, and the encoder then retries with U+FFFD in
    // its place. The key that reads back therefore differs from the one given.
    expect(parseSetupLink(buildSetupLink('s', 'k\uD800', 'R'))).toEqual({ serverUrl: 's', apiKey: 'k\uFFFD', staff: 'R' });
  });
});
