import { makeSettings } from '../testing/fixtures';
import { settingsFromLink } from './linkSettings';
import { staffListWith } from '../domain/staffList';

describe('settings from a setup link', () => {
  const current = Object.freeze(makeSettings({ staff: 'Tendai', staffList: Object.freeze(['Tendai', 'Rudo']) as string[] }));

  test('a link without a staff name keeps the current name and list', () => {
    expect(settingsFromLink(current, { serverUrl: 'https://b.test/', apiKey: ' rk_2 ' })).toEqual({
      serverUrl: 'https://b.test/',
      apiKey: ' rk_2 ',
      staff: 'Tendai',
      staffList: ['Tendai', 'Rudo'],
    });
  });

  test('a link with a new staff name puts it on the desk and appends it', () => {
    expect(settingsFromLink(current, { serverUrl: 'https://b.test', apiKey: 'rk_2', staff: 'Farai' })).toMatchObject({
      staff: 'Farai',
      staffList: ['Tendai', 'Rudo', 'Farai'],
    });
  });

  test('a link with a known staff name does not add it twice', () => {
    expect(settingsFromLink(current, { serverUrl: 'https://b.test', apiKey: 'rk_2', staff: 'Rudo' }).staffList).toEqual(['Tendai', 'Rudo']);
  });
});

test.each<[string[] | null | undefined, string, string[]]>([
  [undefined, 'Rudo', ['Rudo']],
  [null, '', []],
  [['Tendai'], '', ['Tendai']],
  [['Tendai', '', 'Rudo', 'Tendai'], 'Rudo', ['Tendai', 'Rudo']],
  [['Tendai'], 'Farai', ['Tendai', 'Farai']],
])('the staff list %j with %j on the desk becomes %j', (list, staff, expected) => {
  expect(staffListWith(list, staff)).toEqual(expected);
});
