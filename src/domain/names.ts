import type { ProviderInfo, SiteConfig, SiteInfo } from './records';

/** A provider is named by its trading name, or its registered name without one. */
export function providerName(provider: ProviderInfo): string {
  return provider.tradeName || provider.legalName;
}

/** A site is named by its branch, or its serial number without one. */
export function siteName(site: SiteInfo): string {
  return site.branchName || site.serialNo;
}

/** The provider's name for the frame, or "Not connected" without a configuration. */
export function configProviderName(config: SiteConfig | null | undefined): string {
  return config?.provider ? providerName(config.provider) : 'Not connected';
}
