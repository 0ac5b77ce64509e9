/*
 * Checks the staff changes as plain functions, from settings in to settings out, without a screen
 * or a store. The first table fixes how the shown list is derived from the saved list and the
 * current name; the second runs pick, remove, add and save on such settings and compares the name
 * on the desk with the resulting list. Blank input and unusual names follow at the end.
 */
import { makeSettings } from '../../testing/fixtures';
import { addStaff, pickStaff, removeStaff, saveStaffName, staffListOf } from './staffActions';

/**
 * Freezing makes an assignment to a field of the input throw in module code, so an action that
 * changed its argument would fail here. The freeze is shallow: the staffList array itself stays
 * writable.
 */
const desk = (staff: string, staffList: string[] | null) => Object.freeze(makeSettings({ staff, staffList }));

describe('the staff list', () => {
  test.each([
    ['an empty saved list holds the current name', desk('Rudo', []), ['Rudo']],
    ['no saved list holds the current name', desk('Rudo', null), ['Rudo']],
    ['a current name missing from the list comes last', desk('Rudo', ['Tendai', 'Chipo']), ['Tendai', 'Chipo', 'Rudo']],
    ['empty names and repeats are dropped', desk('', ['Tendai', '', 'Tendai', 'tendai']), ['Tendai', 'tendai']],
    ['names with other spaces are other names', desk('Tendai ', ['Tendai']), ['Tendai', 'Tendai ']],
  ])('%s', (_, settings, list) => {
    expect(staffListOf(settings)).toEqual(list);
  });
});

describe('changes to the staff', () => {
  // The actions run while this table is built, so one that throws breaks the collection of the
  // tests rather than a single case.
  test.each([
    ['pick saves the shown list with the new name on the desk', pickStaff(desk('Rudo', ['Tendai']), 'Tendai'), 'Tendai', ['Tendai', 'Rudo']],
    ['pick of the current name keeps it', pickStaff(desk('Rudo', []), 'Rudo'), 'Rudo', ['Rudo']],
    ['removing the active name puts the first left on the desk', removeStaff(desk('Rudo', ['Tendai', 'Rudo', 'Chipo']), 'Rudo'), 'Tendai', ['Tendai', 'Chipo']],
    ['removing the last name leaves the desk without one', removeStaff(desk('Rudo', ['Rudo']), 'Rudo'), '', []],
    ['removing another name keeps the current one', removeStaff(desk('Rudo', ['Tendai', 'Rudo']), 'Tendai'), 'Rudo', ['Rudo']],
    ['add appends the trimmed name without changing who is on the desk', addStaff(desk('Rudo', ['Rudo']), '  Chipo  '), 'Rudo', ['Rudo', 'Chipo']],
    ['add of a known name adds no copy', addStaff(desk('Rudo', ['Tendai', 'Rudo']), 'Tendai'), 'Rudo', ['Tendai', 'Rudo']],
    ['save puts the trimmed name on the desk and the list', saveStaffName(desk('Rudo', ['Rudo']), ' Chipo '), 'Chipo', ['Rudo', 'Chipo']],
    ['save of an empty name keeps the old name listed and adds no empty one', saveStaffName(desk('Rudo', []), '   '), '', ['Rudo']],
  ])('%s', (_, next, staff, list) => {
    // The server address and key are compared as well, to show that a staff change carries the
    // other settings over.
    expect(next).toMatchObject({ staff, staffList: list, serverUrl: 'https://pay.clinic.test', apiKey: 'rk_1' });
  });

  test.each(['', '   ', '\t\n'])('adding %j adds nothing', (text) => {
    expect(addStaff(desk('Rudo', ['Rudo']), text)).toBeNull();
  });

  test('a name of 500 characters or emoji is kept whole', () => {
    const long = 'N'.repeat(500);
    // The list was empty, so the current name comes first and the long one is appended after it.
    expect(addStaff(desk('Rudo', []), long)?.staffList).toEqual(['Rudo', long]);
    expect(pickStaff(desk('Rudo', ['👩🏾‍⚕️ Chipo']), '👩🏾‍⚕️ Chipo').staff).toBe('👩🏾‍⚕️ Chipo');
  });
});
