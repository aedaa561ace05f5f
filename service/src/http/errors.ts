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

export const notFound = (detail: string) => new HttpError(404, detail);
export const badRequest = (detail: string) => new HttpError(400, detail);
export const conflict = (detail: string) => new HttpError(409, detail);
export const forbidden = (detail: string) => new HttpError(403, detail);
export const unauthorized = (detail: string) => new HttpError(401, detail);

/** 429, or 503 for a busy engine, with the whole seconds after which a new try may succeed. */
export const tryLater = (statusCode: 429 | 503, detail: string, retryAfterMs: number) =>
  new HttpError(statusCode, detail, {
    'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
  });
