export { draftBody, queryText, createApi, type Api } from './api';
export { ANSWER_LIMITS, interpretAnswer, nestedDeeperThan, outOfBounds, readBody, sessionReplacedNotice, type Answer } from './answer';
export { AnswerError, ApiError, messageOf, OfflineError, UNREADABLE_ANSWER } from './errors';
export {
  readConfig,
  readDayReport,
  readOrNull,
  readPresets,
  readReceipt,
  readRemindAnswer,
  readRequestPage,
  readRequestView,
  type Reader,
} from './readers';
export {
  DEFAULT_TIME_LIMIT_MS,
  bodyText,
  callAddress,
  callHeaders,
  createRequester,
  setTimeLimit,
  type Method,
  type Requester,
} from './request';
export { emptySession, type Session } from './session';
