/** JSON schemas of every body, query and path the sandbox takes. */

import type { KindKey } from '../src/domain/labels';
import { REQUEST_FILTERS, type Channel } from '../src/domain/records';

/**
 * "satisfies" rejects an entry that is not a KindKey but does not demand that each KindKey is
 * listed; "as const" keeps the literal values for the enum.
 */
export const KIND_KEYS = ['DEPOSIT', 'SHORTFALL', 'PRESCRIPTION', 'INVOICE', 'OTHER'] as const satisfies readonly KindKey[];
/**
 * MOBILE is open to both desk and payer, while CARD is accepted from the payer's side alone.
 */
export const DESK_METHODS = ['CASH', 'POS_CARD', 'BANK', 'MOBILE'] as const satisfies readonly Channel[];
export const PAYER_CHANNELS = ['CARD', 'MOBILE'] as const satisfies readonly Channel[];

const MAX_AMOUNT = 10_000_000;
/**
 * One to 15 digits without a leading zero, so "0" and "007" fail. The largest, 999999999999999, is
 * below Number.MAX_SAFE_INTEGER and converts to a number exactly.
 */
const idPattern = '^[1-9][0-9]{0,14}$';

/**
 * There is no minimum length, so an empty string passes wherever this is used.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const requestIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: idPattern } },
} as const;

export const receiptParams = {
  type: 'object',
  required: ['id', 'paymentId'],
  properties: { id: { type: 'string', pattern: idPattern }, paymentId: { type: 'string', pattern: idPattern } },
} as const;

/**
 * The bounds equal those of clientRequestId in draftBody, so an id accepted on creation can also
 * be looked up.
 */
export const clientIdParams = {
  type: 'object',
  required: ['clientRequestId'],
  properties: { clientRequestId: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/**
 * The amount must be above 0, so 0 fails and 0.01 passes. Fields that are not required may be
 * absent, and nothing here ties instalmentCount to allowInstalments: a body with a count and
 * instalments switched off still passes.
 */
export const draftBody = {
  type: 'object',
  required: ['clientRequestId', 'kind', 'description', 'amount', 'currency', 'allowInstalments', 'expiresInDays'],
  properties: {
    clientRequestId: { type: 'string', minLength: 1, maxLength: 100 },
    kind: { type: 'string', enum: KIND_KEYS },
    description: { type: 'string', minLength: 1, maxLength: 200 },
    patientRef: text(100),
    amount: { type: 'number', exclusiveMinimum: 0, maximum: MAX_AMOUNT },
    currency: { type: 'string', enum: ['USD', 'ZWG'] },
    payerName: text(120),
    payerPhone: { type: 'string', maxLength: 32, pattern: '^[0-9+() -]*$' },
    payerEmail: text(250),
    allowInstalments: { type: 'boolean' },
    instalmentCount: { type: 'integer', minimum: 1, maximum: 24 },
    expiresInDays: { type: 'integer', minimum: 1, maximum: 365 },
    notes: text(2000),
    presetId: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', minLength: 1, maxLength: 40 }] },
  },
} as const;

/**
 * Pages count from 0. Raising the size limit also raises the number of requests one answer may
 * have to carry.
 */
export const listQuery = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: REQUEST_FILTERS, default: 'ALL' },
    q: text(100),
    page: { type: 'integer', minimum: 0, maximum: 100_000, default: 0 },
    size: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
  },
} as const;

export const extendBody = {
  type: 'object',
  properties: { days: { type: 'integer', minimum: 1, maximum: 365 } },
} as const;

export const deskPaymentBody = {
  type: 'object',
  required: ['method', 'amount'],
  properties: {
    method: { type: 'string', enum: DESK_METHODS },
    amount: { type: 'number', exclusiveMinimum: 0, maximum: MAX_AMOUNT },
    reference: text(100),
  },
} as const;

/**
 * The pattern checks the shape alone: "2024-02-31" passes, so code using the date cannot rely on
 * it being a real day.
 */
export const dayQuery = {
  type: 'object',
  properties: { date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } },
} as const;

export const payTokenParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' } },
} as const;

export const payPageQuery = {
  type: 'object',
  properties: { paid: { type: 'string', pattern: idPattern } },
} as const;

/**
 * The payer names a part, "full" or "next", and not a sum, so the amount has to be worked out on
 * the server. The wallet is optional for both channels. Unlike an id, paidBefore may be "0" or
 * start with zeros.
 */
export const payerPaymentBody = {
  type: 'object',
  required: ['channel', 'part'],
  properties: {
    channel: { type: 'string', enum: PAYER_CHANNELS },
    part: { type: 'string', enum: ['full', 'next'] },
    wallet: { type: 'string', maxLength: 32, pattern: '^[0-9+() -]*$' },
    paidBefore: { type: 'string', maxLength: 15, pattern: '^[0-9]+$' },
  },
} as const;

/**
 * The code is four groups of four hexadecimal digits joined by hyphens, 19 characters in all;
 * lower-case letters are refused.
 */
export const verifyParams = {
  type: 'object',
  required: ['globalNo', 'code'],
  properties: {
    globalNo: { type: 'string', pattern: idPattern },
    code: { type: 'string', pattern: '^[0-9A-F]{4}(-[0-9A-F]{4}){3}$' },
  },
} as const;

export const portalQuery = {
  type: 'object',
  properties: { staff: text(120) },
} as const;

/** The control switches refuse what they do not know, so a misspelt switch is never silently ignored. */
const rateFault = {
  type: 'object',
  additionalProperties: false,
  required: ['rate', 'limit'],
  properties: {
    rate: { type: 'number', minimum: 0, maximum: 1 },
    limit: { type: 'integer', minimum: 0, maximum: 10_000 },
    path: text(200),
  },
} as const;

/**
 * The limit is required, so a switch cannot be set without saying how far it goes; 0 is accepted.
 */
const countdown = {
  type: 'object',
  additionalProperties: false,
  required: ['limit'],
  properties: { limit: { type: 'integer', minimum: 0, maximum: 10_000 } },
} as const;

/**
 * Each switch may be left out, but one that is present needs its required fields. The seed covers
 * the unsigned 32-bit range. In refuseCreate the second "properties" replaces the spread one
 * entirely, so countdown's own properties are spread in again; without that, "limit" would be
 * required and refused as unknown at once.
 */
export const faultPlanBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    seed: { type: 'integer', minimum: 0, maximum: 4_294_967_295 },
    error500: rateFault,
    drop: rateFault,
    latency: {
      type: 'object',
      additionalProperties: false,
      required: ['ms', 'limit'],
      properties: {
        ms: { type: 'integer', minimum: 0, maximum: 30_000 },
        jitterMs: { type: 'integer', minimum: 0, maximum: 30_000 },
        limit: { type: 'integer', minimum: 0, maximum: 10_000 },
        path: text(200),
      },
    },
    loseCreateAnswer: countdown,
    refuseCreate: {
      ...countdown,
      properties: { ...countdown.properties, message: { type: 'string', minLength: 1, maxLength: 200 } },
    },
  },
} as const;

const count = { type: 'integer', minimum: 0, maximum: 1000 } as const;

export const fiscalControlBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    failNext: count,
    stuckAttempts: count,
    closeFailNext: count,
    delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
  },
} as const;

export const resetBody = {
  type: 'object',
  additionalProperties: false,
  properties: { demo: { type: 'boolean' } },
} as const;

/**
 * The upper bound is 315360000000 ms, ten years of 365 days. With a minimum of 0 the clock cannot
 * be moved back.
 */
export const clockBody = {
  type: 'object',
  additionalProperties: false,
  required: ['advanceMs'],
  properties: { advanceMs: { type: 'integer', minimum: 0, maximum: 3_650 * 24 * 3_600_000 } },
} as const;

export const expireBody = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;
