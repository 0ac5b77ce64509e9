/*
 * Drives the sign-in form in a browser, once for each viewport in VIEWPORTS. Each test takes a
 * site and a desk from the shared journeys object and waits for the welcome screen before it
 * touches the form. One test expects a refusal that leaves the form filled in; the other two
 * expect the requests tab to show the site's own facts.
 */
import { browserJourneys } from './support/journeys';
import { VIEWPORTS } from './support/viewports';
import { expectVisible } from './support/waits';

const journeys = browserJourneys();

describe.each(VIEWPORTS)('signing in by hand, $name window', (viewport) => {
  test('a wrong key shows the server\'s refusal and keeps what was typed', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await desk.waitForWelcome();
    // The server address ends in a slash here, so the later comparison with typed.server also
    // fails if the form rewrites the address in place.
    const typed = { server: `${site.url}/`, name: 'Sister Kavoro', key: 'rk_sbx_not-this-one' };

    await desk.signIn(typed);

    await expectVisible(desk.banner('Unknown reception key. Check the key in the provider portal.'));
    await expectVisible(desk.button('Sign in'));
    expect(await desk.field('Server').inputValue()).toBe(typed.server);
    expect(await desk.field('Your name').inputValue()).toBe(typed.name);
    expect(await desk.field('Reception key').inputValue()).toBe(typed.key);
    // count() does not wait, so this check relies on the refusal banner having been awaited first.
    expect(await desk.tab('Requests').count()).toBe(0);
    await desk.shot('sign-in-refused');
  });

  test('the right key opens the requests tab with the provider and site in the frame, and a reload keeps it', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await desk.waitForWelcome();

    await desk.signIn({ server: site.url, name: 'Sister Kavoro', key: site.apiKey });

    await desk.expectRequestsTab(site.facts);
    await desk.shot('signed-in');

    await desk.reload();
    await desk.expectRequestsTab(site.facts);
    expect(await desk.welcomeHeadline().count()).toBe(0);
  });

  test('Enter in the key field signs in', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await desk.waitForWelcome();
    await desk.button('Sign in').click();
    await desk.waitForSignIn();
    await desk.fillSignIn({ server: site.url, name: 'Sister Kavoro', key: site.apiKey });

    await desk.field('Reception key').press('Enter');

    await desk.expectRequestsTab(site.facts);
  });
});
