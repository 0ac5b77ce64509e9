import type {
  DayReport,
  DeskPayment,
  Id,
  Preset,
  ReceiptDocument,
  RemindAnswer,
  RequestDraft,
  RequestPage,
  RequestView,
  Settings,
  SiteConfig,
} from '../domain/records';
import { encodeUriComponent } from '../domain/uri';
import { request } from './request';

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

/** Every server operation the desk knows; each takes the desk's settings first. Answers are as the server sent them. */
export const api = {
  config: (settings: Settings, claim = false) =>
    request(settings, 'GET', '/clinic/config', undefined, claim ? { 'X-Till-Claim': '1' } : undefined) as Promise<SiteConfig>,
  /**
   * The configuration a server and key would give, read before the desk is pointed at them: the call
   * names no instance, so it takes no session, and a session-replaced answer is not announced.
   */
  peekConfig: (settings: Settings) =>
    request(settings, 'GET', '/clinic/config', undefined, { 'X-Till-Instance': '' }, false) as Promise<SiteConfig>,

  presets: (settings: Settings) => request(settings, 'GET', '/clinic/presets') as Promise<Preset[]>,

  createRequest: (settings: Settings, draft: RequestDraft) =>
    request(settings, 'POST', '/clinic/requests', draftBody(draft)) as Promise<RequestView>,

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
    ) as Promise<RequestPage>,

  request: (settings: Settings, id: Id) => request(settings, 'GET', requestPath(id)) as Promise<RequestView>,

  requestByClientId: (settings: Settings, clientRequestId: string) =>
    request(settings, 'GET', `/clinic/requests/by-client-id/${encodeUriComponent(String(clientRequestId))}`),

  cancel: (settings: Settings, id: Id) =>
    request(settings, 'POST', `${requestPath(id)}/cancel`) as Promise<RequestView>,

  extend: (settings: Settings, id: Id, days?: number) =>
    request(settings, 'POST', `${requestPath(id)}/extend`, { days }) as Promise<RequestView>,

  manualPayment: (settings: Settings, id: Id, payment: DeskPayment) =>
    request(settings, 'POST', `${requestPath(id)}/manual-payment`, payment) as Promise<RequestView>,

  remind: (settings: Settings, id: Id) =>
    request(settings, 'POST', `${requestPath(id)}/remind`) as Promise<RemindAnswer>,

  messages: (settings: Settings, id: Id) => request(settings, 'GET', `${requestPath(id)}/messages`),

  receipt: (settings: Settings, id: Id, paymentId: Id) =>
    request(settings, 'GET', `${requestPath(id)}/payments/${paymentId}/receipt`) as Promise<ReceiptDocument>,

  day: (settings: Settings, date?: string) =>
    request(settings, 'GET', hasText(date) ? `/clinic/day?date=${date}` : '/clinic/day') as Promise<DayReport>,

  fiscalDay: (settings: Settings) => request(settings, 'GET', '/till/day'),

  openDay: (settings: Settings) => request(settings, 'POST', '/till/day/open'),

  closeDay: (settings: Settings) => request(settings, 'POST', '/till/day/close'),
};
