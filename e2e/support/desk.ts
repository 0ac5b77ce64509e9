import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { OutboxItem } from '../../src/domain/records';
import { expectAccessible } from './a11y';
import { shot } from './shots';
import type { Site, SiteFacts } from './site';
import { expectVisible, untilStill } from './waits';

export type SignInEntries = { server?: string; name?: string; key?: string };

/**
 * One desk in one browser context: page objects found the way a person (or a screen reader)
 * finds them — by role, accessible label and the desk's own texts.
 */
export class Desk {
  constructor(
    readonly page: Page,
    /** Prefix of this desk's screenshot names, e.g. "phone-". */
    readonly shotPrefix = '',
  ) {}

  static async open(context: BrowserContext, url: string, shotPrefix = ''): Promise<Desk> {
    const page = await context.newPage();
    await page.goto(url);
    return new Desk(page, shotPrefix);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  /** Banners (warnings, errors, confirmations) carry the alert role. */
  banner(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /**
   * Photographs the state the desk is in, after an accessibility scan of it: every state a
   * journey records is also checked with axe-core, and a blocking finding fails the journey.
   */
  async shot(name: string): Promise<void> {
    await this.scan(name);
    await shot(this.page, `${this.shotPrefix}${name}`);
  }

  /** The accessibility scan alone, for a state worth checking but not worth a picture; it waits for fades and slides to end. */
  async scan(name: string): Promise<void> {
    await untilStill(this.page);
    await expectAccessible(this.page, `${this.shotPrefix}${name}`);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /**
   * Puts requests into the desk's stored outbox, as if they had been made while offline, and
   * reloads so that the desk starts with them. They are written as the reloaded page starts, before
   * its own script: written into the running page, a pass of its background loop that ends before the
   * reload could store its own outbox over them.
   */
  async reloadWithOutbox(items: OutboxItem[]): Promise<void> {
    const mark = `e2e.outbox.${Date.now()}.${Math.random()}`;
    await this.page.addInitScript(
      ({ text, once }) => {
        if (window.sessionStorage.getItem(once)) return;
        window.sessionStorage.setItem(once, '1');
        window.localStorage.setItem('velmora.outbox', text);
      },
      { text: JSON.stringify(items), once: mark },
    );
    await this.reload();
  }

  // Welcome screen

  welcomeHeadline(): Locator {
    return this.page.getByRole('heading', { name: /^One link\./ });
  }

  /** The welcome screen, once its text has faded in. */
  async waitForWelcome(): Promise<void> {
    await this.welcomeHeadline().waitFor();
    await this.button('Open reception').waitFor();
    const headline = await this.welcomeHeadline().elementHandle();
    await this.page.waitForFunction((element) => {
      for (let node = element as Element | null; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    }, headline);
  }

  // Sign-in screen

  signInHeading(): Locator {
    return this.text('Sign in at reception');
  }

  async waitForSignIn(): Promise<void> {
    await this.signInHeading().waitFor();
    await this.field('Reception key').waitFor();
  }

  async fillSignIn(entries: SignInEntries): Promise<void> {
    if (entries.server !== undefined) await this.field('Server').fill(entries.server);
    if (entries.name !== undefined) await this.field('Your name').fill(entries.name);
    if (entries.key !== undefined) await this.field('Reception key').fill(entries.key);
  }

  /** From the welcome screen: types the entries and presses "Sign in". */
  async signIn(entries: SignInEntries): Promise<void> {
    await this.button('Sign in').click();
    await this.waitForSignIn();
    await this.fillSignIn(entries);
    await this.button('Sign in').click();
  }

  // Main frame

  /** The phone frame's bottom tab bar and the wide sidebar both hold one tab per tab of the desk. */
  tab(label: 'Requests' | 'Today' | 'Settings'): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  /** Only the wide frame's sidebar has it. */
  syncNow(): Locator {
    return this.button('Sync now');
  }

  async waitForFrame(): Promise<void> {
    await this.tab('Requests').waitFor();
    await this.tab('Settings').waitFor();
  }

  async frameKind(): Promise<'wide' | 'phone'> {
    await this.waitForFrame();
    return (await this.syncNow().count()) > 0 ? 'wide' : 'phone';
  }

  /**
   * The main frame on the requests tab (its heading: the screen's own on a phone, the top bar's
   * when wide), showing the site it is signed in to: in the phone header the provider and the
   * branch on the status line; in the wide top bar the provider, the site and the device line.
   */
  async expectRequestsTab(facts: SiteFacts): Promise<void> {
    const kind = await this.frameKind();
    await expectVisible(this.page.getByRole('heading', { name: 'Requests', exact: true }), this.text(facts.providerName));
    if (kind === 'phone') {
      await expectVisible(this.page.getByText(new RegExp(`^Online · .+ · ${escaped(facts.branchName)}$`)));
    } else {
      await expectVisible(
        this.text(`${facts.branchName} · reception`),
        this.text(`${facts.serialNo} · TIN ${facts.tin}`),
      );
    }
  }
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The staff name the journeys sign in with. */
export const STAFF = 'Sister Kavoro';

/** Signs a desk in on the welcome screen by typing the site's server and key, and waits for its requests tab. */
export async function signedIn(desk: Desk, site: Site, name = STAFF): Promise<void> {
  await desk.waitForWelcome();
  await desk.signIn({ server: site.url, name, key: site.apiKey });
  await desk.expectRequestsTab(site.facts);
}

/** Every push of a new request fails as if the network were gone; the desk's other calls go through. */
export async function failPushes(desk: Desk): Promise<void> {
  await desk.page.route('**/clinic/requests', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
}
