import { browserJourneys } from './support/journeys';
import { VIEWPORTS, WIDE } from './support/viewports';
import { expectVisible } from './support/waits';

const journeys = browserJourneys();

describe.each(VIEWPORTS)('a setup link opened as the page address, $name window', (viewport) => {
  test('signs the fresh desk in, drops the key from the address, and a reload keeps it signed in', async () => {
    const site = await journeys.site();
    const link = `${site.webSetupLink}&staff=${encodeURIComponent('Tariro Moyo')}`;

    const desk = await journeys.desk(site, viewport, { path: link.slice(site.url.length) });

    await desk.expectRequestsTab(site.facts);
    expect(new URL(desk.page.url()).search).toBe('');
    if (viewport === WIDE) await expectVisible(desk.button('Tariro Moyo'));
    await desk.shot('setup-link');

    await desk.reload();
    await desk.expectRequestsTab(site.facts);
  });

  test('leaves the key neither in the address bar nor anywhere in the history', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport, { path: site.webSetupLink.slice(site.url.length) });
    await desk.expectRequestsTab(site.facts);

    const { page } = desk;
    expect(page.url()).toBe(`${site.url}/setup`);
    // The new tab's blank page, then the desk: the link's entry was replaced, not joined by another.
    const entries = await page.evaluate(() => window.history.length);
    expect(entries).toBe(2);
    const visited = [page.url()];
    for (let back = 1; back < entries; back += 1) {
      await page.goBack();
      visited.push(page.url());
    }
    expect(visited).toEqual([`${site.url}/setup`, 'about:blank']);
    await page.goForward();
    expect(page.url()).toBe(`${site.url}/setup`);
    await desk.expectRequestsTab(site.facts);
    for (const address of [...visited, page.url()]) expect(address).not.toContain(site.apiKey);
  });

  test('with a key the server refuses, lands on sign-in with the link\'s server and key filled in, and no message', async () => {
    const site = await journeys.site();
    const path = `/setup?server=${encodeURIComponent(site.url)}&key=rk_sbx_revoked`;

    const desk = await journeys.desk(site, viewport, { path });

    await desk.waitForSignIn();
    expect(await desk.field('Server').inputValue()).toBe(site.url);
    expect(await desk.field('Reception key').inputValue()).toBe('rk_sbx_revoked');
    expect(await desk.page.getByRole('alert').count()).toBe(0);
    await desk.scan('setup-link-refused');
  });
});
