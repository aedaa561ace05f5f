import type { DomainError, Refusal } from '../domain_errors.ts';

/** A refusal: the status and the German text that the client shows as `detail`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    /** Headers that belong to the refusal, such as `Retry-After`. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const unauthorized = (detail: string) => new HttpError(401, detail);

/** `Retry-After` in the whole seconds after which a new try may succeed. */
const retryAfter = (ms: number) => ({ 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) });

/** 429, or 503 for a busy engine, with the time after which a new try may succeed. */
export const tryLater = (statusCode: 429 | 503, detail: string, retryAfterMs: number) =>
  new HttpError(statusCode, detail, retryAfter(retryAfterMs));

const statusOf: Readonly<Record<Refusal, number>> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  unsupportedFormat: 415,
  tooManyTries: 429,
  upstreamFailed: 502,
  unavailable: 503,
};

/** The answer to a domain's refusal. */
export function httpErrorOf(error: DomainError): HttpError {
  const headers = error.retryAfterMs === undefined ? {} : retryAfter(error.retryAfterMs);
  return new HttpError(statusOf[error.refusal], error.detail, headers);
}
