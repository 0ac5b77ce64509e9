import { isRecord } from '../domain/isRecord';
import type { ErrorBody, SessionReplacedNotice } from '../domain/records';
import { ApiError } from './errors';

export type Answer = { ok: true; value: unknown } | { ok: false; error: ApiError };

/** No answer the desk reads comes near these: a larger or deeper one is not parsed at all. */
export const ANSWER_LIMITS = { chars: 8_000_000, depth: 32 } as const;

/** True when the text holds fewer than `count` opening brackets, found by the platform's own search. */
function fewerOpeningsThan(text: string, count: number): boolean {
  let found = 0;
  for (const bracket of ['{', '[']) {
    for (let at = text.indexOf(bracket); at !== -1; at = text.indexOf(bracket, at + 1)) {
      found += 1;
      if (found >= count) return false;
    }
  }
  return true;
}

/** Deeper than `limit` levels of lists and records, counted without parsing; stops at the first level too deep. */
export function nestedDeeperThan(text: string, limit: number): boolean {
  // Each level opens with a bracket, so a text with no more brackets than levels allowed is within them.
  if (fewerOpeningsThan(text, limit + 1)) return false;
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

/** The value of a body already found within the limits: null when empty, parsed JSON when it parses, else the raw text. */
export function parsedBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** An answer body as a value: null when empty, parsed JSON when it parses within the limits, else the raw text. */
export function readBody(text: string): unknown {
  return text !== '' && outOfBounds(text) ? text : parsedBody(text);
}

/** The failure of an answer whose status is outside 200–299. */
export function refusalOf(status: number, statusText: string, bodyText: string): ApiError {
  const value = readBody(bodyText);
  const body: ErrorBody | null = isRecord(value) ? value : null;
  const message = typeof body?.error === 'string' && body.error !== '' ? body.error : `${status} ${statusText}`;
  const code = typeof body?.code === 'string' ? body.code : undefined;
  return new ApiError(message, status, code, value);
}

/**
 * The one place that reads a server answer. A status in 200–299 gives the body's
 * value; any other status an ApiError whose message is the body's `error` when it
 * has a non-empty one, else "{status} {statusText}".
 */
export function interpretAnswer(status: number, statusText: string, bodyText: string): Answer {
  if (status >= 200 && status <= 299) return { ok: true, value: readBody(bodyText) };
  return { ok: false, error: refusalOf(status, statusText, bodyText) };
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
