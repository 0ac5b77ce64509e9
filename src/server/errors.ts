/** The call got no answer: a bad address, no network, a refused or broken connection, or the time limit ran out. */
export class OfflineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineError';
  }
}

/** The server answered with a status outside 200–299; `body` is its parsed JSON, its raw text, or null when empty. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly body: unknown;

  constructor(message: string, status: number, code: string | undefined, body: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
    this.body = body;
  }
}

/** The one message of an answer the desk cannot read. */
export const UNREADABLE_ANSWER = 'The server sent an answer this desk cannot read.';

/**
 * A 2xx answer that is not the record its call asks for: of another shape, not JSON where a
 * record is due, larger or more deeply nested than any answer the desk reads. `faults` says
 * what did not fit ("content.0.amount: Invalid type: Expected number but received \"12\"").
 */
export class AnswerError extends Error {
  readonly faults: string[];

  constructor(faults: string[]) {
    super(UNREADABLE_ANSWER);
    this.name = 'AnswerError';
    this.faults = faults;
  }
}

/** The text a failure shows: an error's own message, anything else as written. */
export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
