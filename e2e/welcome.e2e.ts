/*
 * Opens a desk that has not signed in, at each window size, and checks that the welcome screen
 * stands alone and that its three buttons reach the sign-in form.
 */
import { browserJourneys } from './support/journeys';
import { VIEWPORTS } from './support/viewports';
import { expectVisible } from './support/waits';

const journeys = browserJourneys();

describe.each(VIEWPORTS)('a fresh desk, $name window', (viewport) => {
  test('opens on the welcome screen, without the main frame', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);

    await desk.waitForWelcome();
    await expectVisible(desk.button('Sign in'), desk.button('Scan a setup code'), desk.text('Fiscalised'));
    // A count does not wait, so it means something only after the welcome screen has appeared.
    expect(await desk.tab('Requests').count()).toBe(0);
    await desk.shot('welcome');
  });

  test.each(['Sign in', 'Open reception', 'Scan a setup code'])('"%s" leads to the sign-in form', async (name) => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await desk.waitForWelcome();

    await desk.button(name).click();

    await desk.waitForSignIn();
    await expectVisible(desk.field('Server'), desk.field('Your name'), desk.button('Scan setup code'));
    expect(await desk.welcomeHeadline().count()).toBe(0);
    // The three buttons end on the same form, so one picture is enough.
    if (name === 'Sign in') await desk.shot('sign-in');
  });
});
