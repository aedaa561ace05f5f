/** Why the service refuses what it was asked; the HTTP layer answers each with its status. */
export type Refusal =
  | 'invalid'
  | 'unauthenticated'
  | 'forbidden'
  | 'notFound'
  | 'conflict'
  | 'unsupportedFormat'
  | 'tooManyTries'
  | 'upstreamFailed'
  | 'unavailable';

/** A refusal with the German text that the client shows. */
export class DomainError extends Error {
  constructor(
    readonly refusal: Refusal,
    readonly detail: string,
    /** For a refusal that passes: how long until a new try may succeed. */
    readonly retryAfterMs?: number,
  ) {
    super(detail);
  }
}

export const invalid = (detail: string) => new DomainError('invalid', detail);
/** Who asks could not be told by what they gave (a wrong e-mail or password). */
export const unauthenticated = (detail: string) => new DomainError('unauthenticated', detail);
export const forbidden = (detail: string) => new DomainError('forbidden', detail);
export const notFound = (detail: string) => new DomainError('notFound', detail);
export const conflict = (detail: string) => new DomainError('conflict', detail);
export const unsupportedFormat = (detail: string) => new DomainError('unsupportedFormat', detail);
/** A service that this one relies on (mail, an engine's endpoint) failed. */
export const upstreamFailed = (detail: string) => new DomainError('upstreamFailed', detail);
/** Not set up, or busy when `retryAfterMs` is given. */
export const unavailable = (detail: string, retryAfterMs?: number) =>
  new DomainError('unavailable', detail, retryAfterMs);
export const tooManyTries = (detail: string, retryAfterMs: number) =>
  new DomainError('tooManyTries', detail, retryAfterMs);
