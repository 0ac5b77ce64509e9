export { draftBody, queryText, api } from './api';
export { interpretAnswer, readBody, sessionReplacedNotice, type Answer } from './answer';
export { ApiError, OfflineError } from './errors';
export {
  DEFAULT_TIME_LIMIT_MS,
  bodyText,
  callAddress,
  callHeaders,
  request,
  setTimeLimit,
  type Method,
} from './request';
export { session, type Session } from './session';
