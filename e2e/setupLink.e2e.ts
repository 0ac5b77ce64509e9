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

  test('with a key the server refuses, lands on sign-in with the link\'s server and key filled in, and no message', async () => {
    const site = await journeys.site();
    const path = `/setup?server=${encodeURIComponent(site.url)}&key=rk_sbx_revoked`;

    const desk = await journeys.desk(site, viewport, { path });

    await desk.waitForSignIn();
    expect(await desk.field('Server').inputValue()).toBe(site.url);
    expect(await desk.field('Reception key').inputValue()).toBe('rk_sbx_revoked');
    expect(await desk.page.getByRole('alert').count()).toBe(0);
  });
});
