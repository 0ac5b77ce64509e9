import { siteName } from '../domain/names';
import type { OutboxItem, SiteConfig, SiteInfo } from '../domain/records';
import type { Tab } from './state';

/** Items still to be sent; failed ones wait for reception, not for the sync. */
export function waitingCount(outbox: readonly OutboxItem[]): number {
  return outbox.filter((item) => item.status === 'LOCAL').length;
}

export function siteOf(config: SiteConfig | null | undefined): SiteInfo | null {
  return config?.site ?? null;
}

/** The phone header's status line, without its dot. */
export function phoneStatusLine(online: boolean, waiting: number, site: SiteInfo | null): string {
  const state = !online ? 'Offline' : waiting > 0 ? `Online · ${waiting} sending` : 'Online · synced';
  return site?.branchName ? `${state} · ${site.branchName}` : state;
}

/** The sidebar status card's headline beside its pulse dot. */
export function sidebarStatus(online: boolean, waiting: number): string {
  if (!online) return 'Offline · drafts kept';
  return waiting > 0 ? 'Online · sending' : 'Online · all synced';
}

/** The sidebar status card's line on the fiscal day and the outbox. */
export function fiscalDayLine(site: SiteInfo | null, waiting: number): string {
  const day = !site
    ? 'No fiscal site'
    : `Fiscal day ${site.fiscalDayNo ?? '—'} ${site.fiscalDayStatus === 'FiscalDayOpened' ? 'open' : 'closed'}`;
  const queue = waiting === 0 ? 'nothing waiting' : `${waiting} request${waiting === 1 ? '' : 's'} waiting`;
  return `${day} · ${queue}`;
}

/** The wide top bar's title and subtitle for a tab. */
export function tabTitle(tab: Tab, site: SiteInfo | null): { title: string; subtitle: string } {
  switch (tab) {
    case 'requests':
      return { title: 'Requests', subtitle: site ? `${siteName(site)} · reception` : 'No site' };
    case 'day':
      return { title: 'Today', subtitle: 'Collections and the ZIMRA fiscal day' };
    case 'settings':
      return { title: 'Settings', subtitle: 'Site, staff and this device' };
  }
}

/** The wide top bar's device line under the provider name. */
export function deviceLine(config: SiteConfig | null | undefined): string {
  const site = siteOf(config);
  return site ? `${site.serialNo} · TIN ${config?.provider?.tin ?? '—'}` : '—';
}
