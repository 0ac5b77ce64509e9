import { toHeaderText } from '../domain/headerText';
import type { Settings } from '../domain/records';
import { outOfBounds, parsedBody, refusalOf, sessionReplacedNotice } from './answer';
import { AnswerError, ApiError, OfflineError } from './errors';
import type { Session } from './session';

export type Method = 'GET' | 'POST';

/** How long a call may take to connect and answer; a call that hangs must not hold the outbox pass. */
export const DEFAULT_TIME_LIMIT_MS = 20_000;

let timeLimitMs = DEFAULT_TIME_LIMIT_MS;

/** Sets the time limit of later calls (tests use a short one); gives the previous limit. */
export function setTimeLimit(ms: number): number {
  const previous = timeLimitMs;
  timeLimitMs = ms;
  return previous;
}

/** The server address without its trailing "/", followed by the path. */
export function callAddress(serverUrl: string, path: string): string {
  const base = String(serverUrl ?? '');
  let end = base.length;
  while (end > 0 && base[end - 1] === '/') end -= 1;
  return base.slice(0, end) + path;
}

/**
 * The headers of a call, in order. An extra header replaces a standard one of the
 * same name, compared without regard to case, in its place.
 */
export function callHeaders(
  settings: Settings,
  identity: Session,
  hasBody: boolean,
  extra: Record<string, string> = {},
): Record<string, string> {
  const standard: [string, string][] = [['Accept', 'application/json']];
  if (hasBody) standard.push(['Content-Type', 'application/json']);
  if (settings.apiKey) standard.push(['X-Api-Key', settings.apiKey]);
  if (settings.staff) standard.push(['X-Staff', toHeaderText(settings.staff)]);
  if (identity.instance) {
    standard.push(
      ['X-Till-Instance', toHeaderText(identity.instance)],
      ['X-Till-Device', toHeaderText(identity.label)],
      ['X-Till-Platform', toHeaderText(identity.platform)],
    );
  }
  const headers = new Map<string, [string, string]>();
  for (const [name, value] of [...standard, ...Object.entries(extra)]) {
    headers.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(headers.values());
}

/** True when a null is somewhere in the value, or a part of it chooses its own JSON. */
function needsReplacer(value: unknown): boolean {
  if (value === null) return true;
  if (typeof value !== 'object') return false;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return true;
  for (const part of Object.values(value)) {
    if (needsReplacer(part)) return true;
  }
  return false;
}

const withoutNulls = (_key: string, value: unknown) => (value === null ? undefined : value);

/** JSON text of a body in which a field without a value is left out rather than written as null. */
export function bodyText(body: object): string {
  // The JSON writer is quicker without a replacer, which only a body holding a null needs.
  return needsReplacer(body) ? JSON.stringify(body, withoutNulls) : JSON.stringify(body);
}

type ErrorLike = { message: string; cause?: unknown };

// Read by shape: errors of the platform's networking may come from another realm than this Error.
function isErrorLike(value: unknown): value is ErrorLike {
  return typeof value === 'object' && value !== null && typeof (value as ErrorLike).message === 'string';
}

/** The HTTP client's description of a failure, with the cause it gives (such as "connect ECONNREFUSED …"). */
function describe(failure: unknown): string {
  if (!isErrorLike(failure)) return String(failure);
  const { cause } = failure;
  return isErrorLike(cause) && cause.message ? `${failure.message} (${cause.message})` : failure.message;
}

/**
 * The reason with the reception key taken out: the HTTP client may quote a header
 * value it refused, and the reason is shown on screen. The client trims a value
 * before quoting it, so the trimmed key goes too.
 */
function withoutKey(reason: string, apiKey: string): string {
  const forms = [apiKey, apiKey.trim()].filter((form) => form !== '');
  return forms.reduce((text, form) => text.split(form).join('[reception key]'), reason);
}

const isClaim = (headers: Record<string, string>) =>
  Object.entries(headers).some(([name, value]) => name.toLowerCase() === 'x-till-claim' && value === '1');

/**
 * One exchange with the provider server. Completes with the answer's value (JSON,
 * raw text, or null for an empty body); fails with OfflineError when no whole answer
 * arrives in time, ApiError for a status outside 200–299, AnswerError for a 2xx body
 * too large or too deep to read, or the plain failure of
 * reading the body once the status has arrived (a connection broken mid-body).
 */
export type Requester = (
  settings: Settings,
  method: Method,
  path: string,
  body?: object,
  headers?: Record<string, string>,
  /** False for a look at another server's key: its session-replaced answer is not this desk's session. */
  announce?: boolean,
) => Promise<unknown>;

/** The exchange for calls made as the device `session` names, read at each call. */
export function createRequester(session: Session): Requester {
  /**
   * Claims of the key's session answered so far. A session-replaced answer to a call sent
   * before the latest claim was answered speaks of a session this desk has since taken back;
   * should another device hold it after all, the next call is told so again.
   */
  let claimsAnswered = 0;

  /** Starts the installed listener without waiting for it. */
  function announceSessionReplaced(error: ApiError): void {
    const notice = sessionReplacedNotice(error);
    const listener = session.onSessionReplaced;
    if (!notice || !listener) return;
    try {
      void Promise.resolve(listener(notice)).catch(() => undefined);
    } catch {
      // A failing listener must not change what the caller gets: the ApiError.
    }
  }

  return async function request(settings, method, path, body, headers, announce = true) {
    const url = callAddress(settings.serverUrl, path);
    const hasBody = body !== undefined && body !== null;
    const sent = callHeaders(settings, session, hasBody, headers);
    const claimsBefore = claimsAnswered;
    const limitMs = timeLimitMs;
    const controller = new AbortController();
    const init: RequestInit = {
      method,
      headers: sent,
      body: hasBody ? bodyText(body) : undefined,
      signal: controller.signal,
    };
    let timedOut = false;
    let expire!: () => void;
    // Raced against each stage, so a call ends at its limit even where the HTTP client ignores the abort.
    const deadline = new Promise<never>((_resolve, reject) => {
      expire = () => reject(new Error('time limit reached'));
    });
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      expire();
    }, limitMs);
    try {
      let response: Response;
      try {
        response = await Promise.race([globalThis.fetch(url, init), deadline]);
      } catch (failure) {
        const reason = timedOut ? `no answer within ${limitMs / 1000} s` : withoutKey(describe(failure), settings.apiKey);
        throw new OfflineError(`Cannot reach ${url}: ${reason}`);
      }
      let text: string;
      try {
        text = await Promise.race([response.text(), deadline]);
      } catch (failure) {
        // A stalled answer is no answer: the call is given up as unreachable, whatever part had arrived.
        if (timedOut) throw new OfflineError(`Cannot reach ${url}: the answer did not arrive in full within ${limitMs / 1000} s`);
        throw isErrorLike(failure) ? failure : new Error(String(failure));
      }
      if (response.status >= 200 && response.status <= 299) {
        if (isClaim(sent)) claimsAnswered += 1;
        // Bounded once here; the value is then read without a second look at its size and depth.
        const fault = outOfBounds(text);
        if (fault) throw new AnswerError([fault]);
        return parsedBody(text);
      }
      const refusal = refusalOf(response.status, response.statusText, text);
      if (announce && claimsAnswered === claimsBefore) announceSessionReplaced(refusal);
      throw refusal;
    } finally {
      clearTimeout(timer);
    }
  };
}
