import { isRecord } from '../domain/isRecord';
import type { ErrorBody, SessionReplacedNotice } from '../domain/records';
import { ApiError } from './errors';

export type Answer = { ok: true; value: unknown } | { ok: false; error: ApiError };

/** No answer the desk reads comes near these: a larger or deeper one is not parsed at all. */
export const ANSWER_LIMITS = { chars: 8_000_000, depth: 32 } as const;

/** Deeper than `limit` levels of lists and records, counted without parsing; stops at the first level too deep. */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i += 1; // a backslash escapes the next character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 125 || c === 93) depth -= 1;
  }
  return false;
}

/** What is wrong with an answer's text before it is parsed, or null when it is within the limits. */
export function outOfBounds(text: string): string | null {
  if (text.length > ANSWER_LIMITS.chars) return `answer: longer than ${ANSWER_LIMITS.chars} characters`;
  if (nestedDeeperThan(text, ANSWER_LIMITS.depth)) return `answer: nested deeper than ${ANSWER_LIMITS.depth} levels`;
  return null;
}

/** An answer body as a value: null when empty, parsed JSON when it parses within the limits, else the raw text. */
export function readBody(text: string): unknown {
  if (text === '') return null;
  if (outOfBounds(text)) return text;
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
  const body: ErrorBody | null = isRecord(value) ? value : null;
  const message = typeof body?.error === 'string' && body.error !== '' ? body.error : `${status} ${statusText}`;
  const code = typeof body?.code === 'string' ? body.code : undefined;
  return { ok: false, error: new ApiError(message, status, code, value) };
}

/** The notice of a refusal saying that another device has claimed the reception key; null for any other failure. */
export function sessionReplacedNotice(error: ApiError): SessionReplacedNotice | null {
  if (error.status !== 401 || error.code !== 'SESSION_REPLACED') return null;
  const body: ErrorBody = isRecord(error.body) ? error.body : {};
  return {
    message: error.message,
    device: typeof body.device === 'string' ? body.device : 'another device',
    at: typeof body.at === 'string' ? body.at : '',
  };
}
