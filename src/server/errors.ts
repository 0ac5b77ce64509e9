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
