import type { AxiosError } from 'axios';

import { isJsonObject } from '@/core/models/json_reader';

/**
 * The three ways a service call fails: the service refused (with its reply), nothing usable
 * came back, or the reply arrived but did not have the expected shape.
 */
export type ApiFailure =
  | { readonly kind: 'refusal'; readonly status: number; readonly body: unknown }
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'decoding' };

/**
 * The HTTP stack's code could not be loaded (it is fetched with the first call, and the page may
 * be offline by then): no request went out, so to the caller it is a call without an answer.
 */
export class HttpStackLoadError extends Error {
  constructor(cause: unknown) {
    super('The HTTP stack could not be loaded.', { cause });
    this.name = 'HttpStackLoadError';
  }
}

// axios's own test, written out so that this module does not load the HTTP stack.
function isAxiosError(error: unknown): error is AxiosError {
  return isJsonObject(error) && error.isAxiosError === true;
}

export function classifyFailure(error: unknown): ApiFailure {
  if (error instanceof HttpStackLoadError) return { kind: 'noAnswer' };
  if (!isAxiosError(error)) return { kind: 'decoding' };
  const reply = error.response;
  if (reply === undefined) return { kind: 'noAnswer' };
  return { kind: 'refusal', status: reply.status, body: reply.data };
}

/** The `detail` member of a refusal whose body is a JSON object; otherwise undefined. */
export function refusalDetail(error: unknown): unknown {
  const failure = classifyFailure(error);
  if (failure.kind !== 'refusal' || !isJsonObject(failure.body)) return undefined;
  return failure.body.detail;
}

/**
 * The message to show for a failure: the service's `detail` in text form (a text unchanged,
 * any other JSON value as JSON), or the caller's fallback when there is none.
 */
export function detailText(error: unknown, fallback: string): string {
  const detail = refusalDetail(error);
  if (detail === undefined || detail === null) return fallback;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}
