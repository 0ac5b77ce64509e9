/*
 * Pins down how connectSettings cleans typed or link values and merges them into the current
 * settings. The cases share one frozen settings object, so each starts from the same server, key
 * and staff list.
 */
import { makeSettings } from '../../testing/fixtures';
import { connectSettings } from './connectSettings';

/**
 * Frozen so that an assignment to it throws. The freeze is shallow: staffList itself could still
 * be changed in place.
 */
const current = Object.freeze(makeSettings({ serverUrl: 'https://old.test', apiKey: 'rk_old', staff: 'Tendai', staffList: ['Tendai'] }));

describe('connect settings', () => {
  test('typed values are trimmed and the server loses its trailing slashes', () => {
    // Trimming has to come before the slashes are cut: with the trailing space still there, the
    // pattern anchored at the end would not match "/// ".
    expect(connectSettings(current, { server: '  https://pay.clinic.test/// ', name: ' Rudo ', key: ' rk_new\n' })).toEqual({
      serverUrl: 'https://pay.clinic.test',
      apiKey: 'rk_new',
      staff: 'Rudo',
      staffList: ['Tendai', 'Rudo'],
    });
  });

  // Columns: case name, typed name, expected staff, expected list.
  test.each([
    ['an empty name adds nothing', '  ', '', ['Tendai']],
    ['a known name is not added twice', 'Tendai ', 'Tendai', ['Tendai']],
  ])('%s', (_name, typed, staff, list) => {
    expect(connectSettings(current, { server: 'https://a.test', name: typed, key: 'k' })).toMatchObject({ staff, staffList: list });
  });

  test.each([
    ['typed', undefined],
    ['from a link', { serverUrl: 'https://link.test', apiKey: '\u200brk_\u200blink\u00a0\n', staff: '' }],
  ])('a key %s loses its invisible characters', (_name, link) => {
    // Both sources clean to the same key, so one expectation serves both rows; which source wins
    // is settled by the link test below.
    const typed = { server: 'https://a.test', name: 'Tendai', key: '\ufeff rk_\u200blink\r\n' };
    expect(connectSettings(current, typed, link).apiKey).toBe('rk_link');
  });

  test('an empty key is saved empty', () => {
    expect(connectSettings(current, { server: 'https://a.test', name: 'Tendai', key: '  ' }).apiKey).toBe('');
  });

  test('link values take the place of the typed ones', () => {
    const settings = connectSettings(
      current,
      { server: 'https://typed.test', name: 'Typed', key: 'typed' },
      { serverUrl: 'https://link.test/', apiKey: 'rk_link', staff: ' Farai ' },
    );
    expect(settings).toEqual({ serverUrl: 'https://link.test', apiKey: 'rk_link', staff: 'Farai', staffList: ['Tendai', 'Farai'] });
  });
});
