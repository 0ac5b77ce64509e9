/*
 * Joins provider and site names into one line, checking the answer's shape at run time because its
 * declared type may not hold.
 */
import { providerName, siteName } from '../domain/names';
import type { SiteConfig } from '../domain/records';

const named = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** "Provider · site" from a configuration, or null when the answer names no provider. */
export function siteLine(config: SiteConfig | null | undefined): string | null {
  if (!config || typeof config !== 'object' || !config.provider || typeof config.provider !== 'object') return null;
  const provider = providerName(config.provider);
  if (!named(provider)) return null;
  // A missing or unusable site only shortens the line to the provider.
  const site = config.site && typeof config.site === 'object' ? siteName(config.site) : null;
  return named(site) ? `${provider} · ${site}` : provider;
}
