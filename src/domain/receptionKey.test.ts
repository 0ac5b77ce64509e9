/*
 * Pasted reception keys are cleaned first and then tested for being sendable in a header, in that
 * order, as the key would be used. Cleaning removes invisible characters anywhere but white space
 * only at the ends, so an inner line break or non-breaking space stays and makes the key
 * unsendable.
 */
import { cleanEntry } from './entryText';
import { isSendableKey } from './receptionKey';

describe('reception keys', () => {
  test.each([
    ['a plain key', 'rk_live_42', 'rk_live_42', true],
    ['white space around it', '  rk_live_42\t ', 'rk_live_42', true],
    ['a line break from a copied e-mail', 'rk_live_42\r\n', 'rk_live_42', true],
    ['non-breaking spaces around it', '\u00a0rk_live_42\u00a0', 'rk_live_42', true],
    ['a zero-width space inside', 'rk_live\u200b_42', 'rk_live_42', true],
    ['zero-width joiners and a byte-order mark', '\ufeffrk_\u200dlive\u200c_42\u2060', 'rk_live_42', true],
    ['a soft hyphen and direction marks', 'rk_\u00adlive\u200e_42\u202c', 'rk_live_42', true],
    ['invisible characters between white space', ' \u200b rk_live_42 \u200b\n', 'rk_live_42', true],
    ['an inner line break', 'rk_live\n_42', 'rk_live\n_42', false],
    ['an inner non-breaking space', 'rk_live\u00a0_42', 'rk_live\u00a0_42', false],
    ['a character above U+00FF', 'rk_live_\u010042', 'rk_live_\u010042', false],
    ['an accented letter', 'rk_livé_42', 'rk_livé_42', false],
    ['a lone surrogate', 'rk_live_42\ud800', 'rk_live_42\ud800', false],
    ['nothing but invisible characters', '\u200b\u00a0\n', '', true],
  ])('%s: cleaned to %p, sendable %p', (_case, typed, key, sendable) => {
    expect(cleanEntry(typed)).toBe(key);
    // The check runs on the cleaned key: '  rk_live_42\t ' would fail as typed, because a tab is
    // outside printable ASCII.
    expect(isSendableKey(cleanEntry(typed))).toBe(sendable);
  });
});
