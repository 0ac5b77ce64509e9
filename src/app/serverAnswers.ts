import type { RequestView, SiteConfig } from '../domain/records';

/**
 * The client hands answers over as the server sent them. These checks make a 2xx
 * answer that lacks what the store needs a failure of its call, not a crash.
 */

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const CONFIG_WITHOUT_PROVIDER = 'The server sent a configuration without its provider';

function isView(value: unknown): value is RequestView {
  if (!isRecord(value)) return false;
  return (typeof value.id === 'string' && value.id !== '') || typeof value.id === 'number';
}

export function asSiteConfig(answer: unknown): SiteConfig | null {
  return isRecord(answer) && isRecord(answer.provider) ? (answer as SiteConfig) : null;
}

export function asView(answer: unknown): RequestView | null {
  return isView(answer) ? answer : null;
}

/** The views of a page; entries without an id cannot be shown or looked up, so they are left out. */
export function asPageContent(answer: unknown): RequestView[] | null {
  return isRecord(answer) && Array.isArray(answer.content) ? answer.content.filter(isView) : null;
}
