import type { DeskPayment, Id, RequestDraft, Settings } from '../domain/records';
import { encodeUriComponent } from '../domain/uri';
import {
  readConfig,
  readDayReport,
  readPresets,
  readReceipt,
  readRemindAnswer,
  readRequestPage,
  readRequestView,
} from './readers';
import { createRequester } from './request';
import type { Session } from './session';

function hasText(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The body of a new request: the draft's fields in the server's order, empty optional texts left out. */
export function draftBody(draft: RequestDraft): Record<string, unknown> {
  const body: Record<string, unknown> = {
    clientRequestId: draft.clientRequestId,
    kind: draft.kind,
    description: draft.description,
  };
  if (hasText(draft.patientRef)) body.patientRef = draft.patientRef;
  body.amount = draft.amount;
  body.currency = draft.currency;
  if (hasText(draft.payerName)) body.payerName = draft.payerName;
  if (hasText(draft.payerPhone)) body.payerPhone = draft.payerPhone;
  if (hasText(draft.payerEmail)) body.payerEmail = draft.payerEmail;
  body.allowInstalments = draft.allowInstalments;
  if (draft.allowInstalments && draft.instalmentCount != null) body.instalmentCount = draft.instalmentCount;
  body.expiresInDays = draft.expiresInDays;
  if (hasText(draft.notes)) body.notes = draft.notes;
  if (draft.presetId != null) body.presetId = draft.presetId;
  return body;
}

type QueryValue = string | number | null | undefined;

/** "name=value" pieces joined with "&", values encoded as URI components; absent or empty values left out. */
export function queryText(params: [string, QueryValue][]): string {
  return params
    .filter(([, value]) => value !== undefined && value !== null && String(value) !== '')
    .map(([name, value]) => `${name}=${encodeUriComponent(String(value))}`)
    .join('&');
}

const requestPath = (id: Id) => `/clinic/requests/${id}`;

/**
 * Every server operation the desk knows, made as the device `session` names (read at each
 * call); each takes the desk's settings first. An answer the desk reads comes through its
 * reader, so a 2xx answer of another shape fails as AnswerError; the answers of
 * `requestByClientId`, `messages` and the fiscal day's calls are not read.
 */
export function createApi(session: Session) {
  const request = createRequester(session);
  return {
    config: (settings: Settings, claim = false) =>
      request(settings, 'GET', '/clinic/config', undefined, claim ? { 'X-Till-Claim': '1' } : undefined).then(readConfig),
    /**
     * The configuration a server and key would give, read before the desk is pointed at them: the call
     * names no instance, so it takes no session, and a session-replaced answer is not announced.
     */
    peekConfig: (settings: Settings) =>
      request(settings, 'GET', '/clinic/config', undefined, { 'X-Till-Instance': '' }, false).then(readConfig),

    presets: (settings: Settings) => request(settings, 'GET', '/clinic/presets').then(readPresets),

    createRequest: (settings: Settings, draft: RequestDraft) =>
      request(settings, 'POST', '/clinic/requests', draftBody(draft)).then(readRequestView),

    requests: (settings: Settings, status: string = 'ALL', q: string = '', page: number = 0, size: number = 50) =>
      request(
        settings,
        'GET',
        `/clinic/requests?${queryText([
          ['status', status],
          ['q', q],
          ['page', page],
          ['size', size],
        ])}`,
      ).then(readRequestPage),

    request: (settings: Settings, id: Id) => request(settings, 'GET', requestPath(id)).then(readRequestView),

    requestByClientId: (settings: Settings, clientRequestId: string) =>
      request(settings, 'GET', `/clinic/requests/by-client-id/${encodeUriComponent(String(clientRequestId))}`),

    cancel: (settings: Settings, id: Id) =>
      request(settings, 'POST', `${requestPath(id)}/cancel`).then(readRequestView),

    extend: (settings: Settings, id: Id, days?: number) =>
      request(settings, 'POST', `${requestPath(id)}/extend`, { days }).then(readRequestView),

    manualPayment: (settings: Settings, id: Id, payment: DeskPayment) =>
      request(settings, 'POST', `${requestPath(id)}/manual-payment`, payment).then(readRequestView),

    remind: (settings: Settings, id: Id) =>
      request(settings, 'POST', `${requestPath(id)}/remind`).then(readRemindAnswer),

    messages: (settings: Settings, id: Id) => request(settings, 'GET', `${requestPath(id)}/messages`),

    receipt: (settings: Settings, id: Id, paymentId: Id) =>
      request(settings, 'GET', `${requestPath(id)}/payments/${paymentId}/receipt`).then(readReceipt),

    day: (settings: Settings, date?: string) =>
      request(settings, 'GET', hasText(date) ? `/clinic/day?date=${date}` : '/clinic/day').then(readDayReport),

    fiscalDay: (settings: Settings) => request(settings, 'GET', '/till/day'),

    openDay: (settings: Settings) => request(settings, 'POST', '/till/day/open'),

    closeDay: (settings: Settings) => request(settings, 'POST', '/till/day/close'),
  };
}

/** The client of one device identity. */
export type Api = ReturnType<typeof createApi>;
