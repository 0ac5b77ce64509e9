/*
 * Runs server links through the check that decides whether the desk may open them, one row for
 * each form accepted or refused.
 */
import { isOpenableLink } from './links';

describe('which server links the desk opens', () => {
  test.each<[string, string | null | undefined, boolean]>([
    ['a wa.me link', 'https://wa.me/263772000111?text=Pay%20here', true],
    ['a plain http page', 'http://pay.clinic.test/pay/abc', true],
    ['a scheme in capitals', 'HTTPS://wa.me/263772000111', true],
    ['the WhatsApp app scheme', 'whatsapp://send?phone=263772000111&text=Hi', true],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['a script in mixed case', 'JavaScript:alert(1)', false],
    ['a script behind a leading blank', ' javascript:alert(1)', false],
    ['a script behind a tab in the scheme', 'java\tscript:alert(1)', false],
    ['inline data', 'data:text/html,<script>alert(1)</script>', false],
    ['a file on the device', 'file:///sdcard/secret.txt', false],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['https without a host', 'https:///path', false],
    ['https without slashes', 'https:wa.me', false],
    ['a web page with a line break', 'https://wa.me/\nx', false],
    ['an empty link', '', false],
    ['no link', null, false],
    ['an absent link', undefined, false],
  ])('%s: %s → %s', (_name, link, openable) => {
    expect(isOpenableLink(link)).toBe(openable);
  });
});
