/*
 * Checks how the web build finds the setup link a page was opened with and how it wipes it
 * afterwards. The tests share one stubbed window and depend on their order: the last one replaces
 * the location that the first two read.
 */
import { forgetLaunchUrl, launchUrl } from './linking.web';

describe('web link delivery', () => {
  const replaceState = jest.fn();
  const page = {
    location: {
      href: 'https://desk.clinic.test/setup/?server=https%3A%2F%2Fpay.clinic.test&key=rk_secret#top',
      pathname: '/setup/',
      search: '?server=https%3A%2F%2Fpay.clinic.test&key=rk_secret',
      hash: '#top',
    },
    history: { state: { kept: true }, replaceState },
  };

  beforeAll(() => {
    Object.assign(globalThis, { window: { ...globalThis.window, ...page } });
  });

  test('the launch URL is the page address', async () => {
    await expect(launchUrl()).resolves.toBe(page.location.href);
  });

  test('forgetting it replaces the history entry with the address less its query', () => {
    forgetLaunchUrl();
    expect(replaceState).toHaveBeenCalledTimes(1);
    // The history state passes through untouched and the hash survives: '/setup/' and '#top' join
    // to '/setup/#top', without the key.
    expect(replaceState).toHaveBeenCalledWith({ kept: true }, '', '/setup/#top');
  });

  test('the link the page kept after taking it out of the address is the launch URL, until it is forgotten', async () => {
    const kept = 'https://desk.clinic.test/setup?server=https%3A%2F%2Fpay.clinic.test&key=rk_kept';
    Object.assign(window, { velmoraLaunchUrl: kept, location: { ...page.location, href: 'https://desk.clinic.test/setup', search: '' } });
    await expect(launchUrl()).resolves.toBe(kept);
    // The test before has already called this shared mock once, so its count is cleared for the
    // check below.
    replaceState.mockClear();
    forgetLaunchUrl();
    expect(window.velmoraLaunchUrl).toBeUndefined();
    await expect(launchUrl()).resolves.toBe('https://desk.clinic.test/setup');
    // The address holds no query any more, so the history is left as it is.
    expect(replaceState).not.toHaveBeenCalled();
  });
});
