import type { ErrorBody, SessionReplacedNotice } from '../domain/records';
import { ApiError } from './errors';

export type Answer = { ok: true; value: unknown } | { ok: false; error: ApiError };

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer body as a value: null when empty, parsed JSON when it parses, else the raw text. */
export function readBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The one place that reads a server answer. A status in 200–299 gives the body's
 * value; any other status an ApiError whose message is the body's `error` when it
 * has a non-empty one, else "{status} {statusText}".
 */
export function interpretAnswer(status: number, statusText: string, bodyText: string): Answer {
  const value = readBody(bodyText);
  if (status >= 200 && status <= 299) return { ok: true, value };
  const body: ErrorBody | null = isJsonObject(value) ? value : null;
  const message = typeof body?.error === 'string' && body.error !== '' ? body.error : `${status} ${statusText}`;
  const code = typeof body?.code === 'string' ? body.code : undefined;
  return { ok: false, error: new ApiError(message, status, code, value) };
}

/** The notice of a refusal saying that another device has claimed the reception key; null for any other failure. */
export function sessionReplacedNotice(error: ApiError): SessionReplacedNotice | null {
  if (error.status !== 401 || error.code !== 'SESSION_REPLACED') return null;
  const body: ErrorBody = isJsonObject(error.body) ? error.body : {};
  return {
    message: error.message,
    device: typeof body.device === 'string' ? body.device : 'another device',
    at: typeof body.at === 'string' ? body.at : '',
  };
}
