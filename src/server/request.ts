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

const withoutNulls = (_key: string, value: unknown) => (value === null ? undefined : value);

/** JSON text of a body in which a field without a value is left out rather than written as null. */
export function bodyText(body: object): string {
  // The JSON writer is quicker without a replacer, which only a body holding a null needs, and every
  // null it writes shows in its text.
  const text = JSON.stringify(body);
  return text.includes('null') ? JSON.stringify(body, withoutNulls) : text;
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

/** The standard headers of a call, and what they were made of. */
type MadeHeaders = {
  apiKey: string;
  staff: string;
  instance: string;
  label: string;
  platform: string;
  headers: Record<string, string>;
};

/** Given up as unreachable: the time limit ran out while the stage was under way. */
const LIMIT_REACHED = new Error('time limit reached');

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

  /**
   * The last standard headers made, for calls without and with a body: a pass makes many calls with
   * the same settings and identity, and their headers are made again only when one of those changes.
   */
  const made: [MadeHeaders | null, MadeHeaders | null] = [null, null];

  function standardHeaders(settings: Settings, hasBody: boolean): Record<string, string> {
    const { apiKey, staff } = settings;
    const { instance, label, platform } = session;
    const last = made[hasBody ? 1 : 0];
    if (
      last &&
      last.apiKey === apiKey &&
      last.staff === staff &&
      last.instance === instance &&
      last.label === label &&
      last.platform === platform
    ) {
      return last.headers;
    }
    const headers = Object.freeze(callHeaders(settings, session, hasBody));
    made[hasBody ? 1 : 0] = { apiKey, staff, instance, label, platform, headers };
    return headers;
  }

  return async function request(settings, method, path, body, headers, announce = true) {
    const url = callAddress(settings.serverUrl, path);
    const hasBody = body !== undefined && body !== null;
    const sent = headers ? callHeaders(settings, session, hasBody, headers) : standardHeaders(settings, hasBody);
    const claim = headers !== undefined && isClaim(sent);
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
    let expire: ((failure: Error) => void) | null = null;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      expire?.(LIMIT_REACHED);
    }, limitMs);
    /** The stage's outcome, or a failure once the time is up, so a call ends at its limit even where the HTTP client ignores the abort. */
    const inTime = <T>(stage: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        expire = reject;
        if (timedOut) reject(LIMIT_REACHED);
        stage.then(resolve, reject);
      });
    try {
      let response: Response;
      try {
        response = await inTime(globalThis.fetch(url, init));
      } catch (failure) {
        const reason = timedOut ? `no answer within ${limitMs / 1000} s` : withoutKey(describe(failure), settings.apiKey);
        throw new OfflineError(`Cannot reach ${url}: ${reason}`);
      }
      let text: string;
      try {
        text = await inTime(response.text());
      } catch (failure) {
        // A stalled answer is no answer: the call is given up as unreachable, whatever part had arrived.
        if (timedOut) throw new OfflineError(`Cannot reach ${url}: the answer did not arrive in full within ${limitMs / 1000} s`);
        throw isErrorLike(failure) ? failure : new Error(String(failure));
      }
      if (response.status >= 200 && response.status <= 299) {
        if (claim) claimsAnswered += 1;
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
