/*
 * Runs whole user-agent texts through the browser's labelling, one row for each way it can end.
 * Android is looked for first and gives a model or the fallback phone label; iPad and iPhone
 * follow, and whatever is left is named as a desktop browser, with the browser and system found in
 * its text.
 */
import { deviceLabel } from './deviceLabel.web';

describe('deviceLabel in the browser', () => {
  // The order of the checks matters, because the texts overlap. The iPhone row also holds "Mac OS
  // X" and "Version/17.5 … Safari/", so without its own check it would come out as "Desktop
  // browser (Safari on macOS)"; the Edge row also says "Chrome/156.0". In the Firefox row for
  // Android the model's place holds "Mobile", which is on the list of words that name no model, so
  // the fallback label is expected.
  test.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-A145F Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'SM-A145F'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-X110) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0 Safari/537.36', 'SAMSUNG SM-X110'],
    ['Mozilla/5.0 (Linux; Android 12; TECNO KG5n; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0 Mobile Safari/537.36', 'TECNO KG5n'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'Android phone'],
    ['Mozilla/5.0 (Android 13; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0', 'Android phone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36', 'Desktop browser (Chrome on Linux)'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36', 'Desktop browser (Chrome on Windows)'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36 Edg/156.0', 'Desktop browser (Edge on Windows)'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', 'Desktop browser (Safari on macOS)'],
    ['Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Desktop browser (Firefox on Linux)'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'iPhone browser'],
    ['Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'iPad browser'],
    ['Something unheard of', 'Desktop browser'],
    ['', 'Desktop browser'],
  ])('%s is labelled "%s"', (userAgent, expected) => {
    expect(deviceLabel(userAgent)).toBe(expected);
  });
});
