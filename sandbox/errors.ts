/** A refusal the sandbox answers with an ErrorBody: a human message and a machine code. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new Refusal(404, 'NOT_FOUND', `${what} was not found.`);
export const badRequest = (message: string) => new Refusal(400, 'VALIDATION', message);
export const conflict = (code: string, message: string) => new Refusal(409, code, message);
