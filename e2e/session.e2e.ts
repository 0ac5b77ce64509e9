import type { Route } from 'playwright-core';

import { signedIn, STAFF, type Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { waitingRequest } from './support/outbox';
import type { Site } from './support/site';
import { PHONE, WIDE } from './support/viewports';
import { expectVisible, until } from './support/waits';

const journeys = browserJourneys();

/** The server's SESSION_REPLACED refusal names the device that now holds the key. */
function replacedNotice(site: Site): string {
  const holder = site.db.prepare('SELECT holder_device FROM reception_keys WHERE id = 1').get() as {
    holder_device: string | null;
  };
  return `This reception key was signed in on ${holder.holder_device || 'another device'}`;
}

function serverHolds(site: Site, clientRequestId: string): boolean {
  return site.db.prepare('SELECT id FROM requests WHERE client_request_id = ?').get(clientRequestId) !== undefined;
}

/** After the key was claimed elsewhere: the sign-in form with the old server and name, no key, and the notice. */
async function expectKickedToSignIn(desk: Desk, site: Site): Promise<void> {
  await desk.waitForSignIn();
  await expectVisible(desk.banner(replacedNotice(site)));
  expect(await desk.field('Server').inputValue()).toBe(site.url);
  expect(await desk.field('Your name').inputValue()).toBe(STAFF);
  expect(await desk.field('Reception key').inputValue()).toBe('');
  expect(await desk.tab('Requests').count()).toBe(0);
}

// With nothing waiting in the outbox a pass makes no server call, so the first desk holds a
// request made offline: pushing it is the server call that meets the refusal.
describe('another desk claims the same reception key', () => {
  test('wide: back online, the first desk\'s "Sync now" lands it on sign-in with the notice', async () => {
    const site = await journeys.site();
    const first = await journeys.desk(site, WIDE);
    await signedIn(first, site);
    const second = await journeys.desk(site, WIDE, { shotPrefix: 'wide-second-' });
    await signedIn(second, site);
    const offline = (route: Route) => route.abort('internetdisconnected');
    await first.page.route('**/clinic/**', offline);
    await first.reloadWithOutbox([waitingRequest()]);
    await expectVisible(first.text('Offline · drafts kept'));
    await first.scan('offline-waiting');
    await first.page.unroute('**/clinic/**', offline);

    await first.syncNow().click();

    await expectKickedToSignIn(first, site);
    // The desk that took the key is a browser on a computer, and is named so.
    await expectVisible(first.banner('This reception key was signed in on Desktop browser (Chrome on Linux)'));
    await first.shot('session-replaced');
    await second.reload();
    await second.expectRequestsTab(site.facts);
  });

  test('phone: the first desk\'s next pass lands it on sign-in; signed in again, its waiting request goes out', async () => {
    const site = await journeys.site();
    const first = await journeys.desk(site, PHONE);
    await signedIn(first, site);
    const second = await journeys.desk(site, PHONE, { shotPrefix: 'phone-second-' });
    await signedIn(second, site);
    const waiting = waitingRequest();

    await first.reloadWithOutbox([waiting]);

    await expectKickedToSignIn(first, site);
    await first.shot('session-replaced');
    expect(serverHolds(site, waiting.draft.clientRequestId)).toBe(false);
    await first.fillSignIn({ key: site.apiKey });
    await first.button('Sign in').click();
    await first.expectRequestsTab(site.facts);
    await first.scan('signed-in-again');
    await until('the server holds the request made offline', () => serverHolds(site, waiting.draft.clientRequestId));
  });
});
