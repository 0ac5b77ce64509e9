/*
 * Checks what a sign-in saves, whether the values were typed or came from a setup link. Values
 * pass through signInSettings, which cleans them and extends the staff list; link values first go
 * through linkValues, which picks the staff name. The last test sends the same values along both
 * ways and expects equal settings.
 */
import { makeSettings } from '../testing/fixtures';
import { parseSetupLink } from './setupLink';
import { linkValues, settingsFromLink, signInSettings } from './signIn';

/**
 * Shared by all the tests, so signInSettings must return a new object; assigning to a field of
 * this frozen one would throw.
 */
const current = Object.freeze(makeSettings({ serverUrl: 'https://old.test', apiKey: 'rk_old', staff: 'Tendai', staffList: ['Tendai'] }));

describe('sign-in settings', () => {
  test('values are trimmed and the server loses its trailing slashes', () => {
    // White space has to go before the slashes: the slash pattern is anchored at the end, and a
    // trailing blank would hide "///" from it.
    expect(signInSettings(current, { serverUrl: '  https://pay.clinic.test/// ', staff: ' Rudo ', apiKey: ' rk_new\n' })).toEqual({
      serverUrl: 'https://pay.clinic.test',
      apiKey: 'rk_new',
      staff: 'Rudo',
      staffList: ['Tendai', 'Rudo'],
    });
  });

  test.each([
    ['an empty name adds nothing', '  ', '', ['Tendai']],
    ['a known name is not added twice', 'Tendai ', 'Tendai', ['Tendai']],
    ['a name with a zero-width space pasted along is the known name', '\u200bTendai\ufeff', 'Tendai', ['Tendai']],
  ])('%s', (_name, typed, staff, list) => {
    // The name is cleaned before it joins the list, so "Tendai " counts as the "Tendai" already
    // there.
    expect(signInSettings(current, { serverUrl: 'https://a.test', staff: typed, apiKey: 'k' })).toMatchObject({ staff, staffList: list });
  });

  test.each([
    ['typed', '\ufeff rk_\u200blink\r\n'],
    ['from a link', '\u200brk_\u200blink\u00a0\n'],
  ])('a key %s loses its invisible characters', (_name, apiKey) => {
    // The zero-width space inside the key goes too, not just those at its ends.
    expect(signInSettings(current, { serverUrl: 'https://a.test', staff: 'Tendai', apiKey }).apiKey).toBe('rk_link');
  });

  test('a server address loses invisible characters and white space as the key does', () => {
    expect(signInSettings(current, { serverUrl: '\u200b https://pay.clinic.test/\u200b\n', staff: '', apiKey: 'k' }).serverUrl).toBe(
      'https://pay.clinic.test',
    );
  });

  test('an empty key is saved empty', () => {
    // An empty key replaces the old "rk_old" instead of leaving it in place.
    expect(signInSettings(current, { serverUrl: 'https://a.test', staff: 'Tendai', apiKey: '  ' }).apiKey).toBe('');
  });
});

describe('the values of a setup link', () => {
  test.each([
    ['its own staff name, cleaned', { serverUrl: 'https://link.test/', apiKey: 'rk_link', staff: ' Farai ' }, 'Farai'],
    ['without one, the name given instead', { serverUrl: 'https://link.test/', apiKey: 'rk_link' }, 'Typed'],
    ['with a name of only blanks and invisible characters, the name given instead', { serverUrl: 'https://link.test', apiKey: 'rk_link', staff: ' \u200b ' }, 'Typed'],
  ])('carry %s', (_name, link, staff) => {
    // A link name that is empty once cleaned gives way to "Typed". The trailing slash goes later,
    // in signInSettings.
    expect(signInSettings(current, linkValues(link, 'Typed'))).toEqual({
      serverUrl: 'https://link.test',
      apiKey: 'rk_link',
      staff,
      staffList: ['Tendai', staff],
    });
  });

  test('a link opened, scanned or pasted saves what the same values typed on the form save', () => {
    // %E2%80%8B decodes to a zero-width space, which the parser keeps and the sign-in cleaning
    // removes.
    const link = parseSetupLink('velmora://setup?server=%20https%3A%2F%2Fpay.clinic.test%2F%E2%80%8B&key=rk_%E2%80%8Bnew%20&staff=Rudo%20');
    const typed = signInSettings(current, { serverUrl: ' https://pay.clinic.test/', apiKey: 'rk_new', staff: 'Rudo' });
    expect(settingsFromLink(current, link!)).toEqual(typed);
    // The link names Rudo, so the fallback name must not appear.
    expect(signInSettings(current, linkValues(link!, 'Someone else'))).toEqual(typed);
  });
});
