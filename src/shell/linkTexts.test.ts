/*
 * Pins the exact wording shown around a setup link: the provider and site line, the sentence about
 * waiting requests, and the warning about requests left behind. Each table row feeds one input to
 * a pure function and compares the whole string, so a change of wording in linkTexts.ts has to be
 * repeated here.
 */
import { makeConfig } from '../testing/fixtures';
import type { SiteConfig } from '../domain/records';
import { heldSentence, waitingSentence } from './linkTexts';
import { siteLine } from './siteLine';

// The answer is typed unknown so that rows can hold shapes SiteConfig forbids, such as a number
// for a trade name. A null branch name falls back to SN-0042, while a missing provider gives null
// even when a site is there.
test.each<[string, unknown, string | null]>([
  ['a provider and its site', makeConfig(), 'Avenues Clinic · Harare Main'],
  ['a site without a branch name', makeConfig({ site: { ...makeConfig().site!, branchName: null } }), 'Avenues Clinic · SN-0042'],
  ['no site', makeConfig({ site: null }), 'Avenues Clinic'],
  ['a provider without names', makeConfig({ provider: {} as SiteConfig['provider'] }), null],
  ['names that are not texts', { provider: { tradeName: 7, legalName: [] }, site: { branchName: {}, serialNo: 3 } }, null],
  ['no provider', { site: makeConfig().site }, null],
  ['an answer that is no record', 'OK', null],
  ['no answer', null, null],
])('the site line of %s', (_name, answer, line) => {
  expect(siteLine(answer as SiteConfig)).toBe(line);
});

test.each([
  [0, 'No requests are waiting to be sent.'],
  [1, 'One request waiting to be sent goes to https://a.test first; the desk signs in here once it is through.'],
  [3, '3 requests waiting to be sent go to https://a.test first; the desk signs in here once they are through.'],
])('with %d waiting, the question says: %s', (count, text) => {
  expect(waitingSentence(count, 'https://a.test')).toBe(text);
});

// Zero has no row here, because waitingSentence returns its fixed sentence for a count of 0 before
// it looks at signedOut.
test.each([
  [1, 'One request waiting to be sent is for https://a.test, and this desk is signed out of it. It stays here for that server: sign in there again to send it before the desk moves.'],
  [2, '2 requests waiting to be sent are for https://a.test, and this desk is signed out of it. They stay here for that server: sign in there again to send them before the desk moves.'],
])('on a signed-out desk with %d waiting, the question says: %s', (count, text) => {
  expect(waitingSentence(count, 'https://a.test', true)).toBe(text);
});

test.each([
  [1, 'One request could not be sent to https://a.test. It stays on this desk for that server, and the desk stays as it is until it is sent.'],
  [2, '2 requests could not be sent to https://a.test. They stay on this desk for that server, and the desk stays as it is until they are sent.'],
])('with %d held back, the warning says: %s', (count, text) => {
  expect(heldSentence(count, 'https://a.test')).toBe(text);
});
