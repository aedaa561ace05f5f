import type { EndpointSettings } from '../settings.ts';

/** A configured engine endpoint failed (no answer, an error status, or a reply of the wrong shape). */
export class EndpointError extends Error {}

/**
 * Sends one request to an OpenAI-compatible endpoint and answers the response when its status
 * is 2xx. The key goes only into the header, never into an error or a log.
 */
export async function callEndpoint(
  endpoint: EndpointSettings,
  path: string,
  init: { body: string | FormData; json?: boolean; timeoutMs: number; signal?: AbortSignal },
): Promise<Response> {
  const headers: Record<string, string> = {};
  if (init.json) headers['Content-Type'] = 'application/json';
  if (endpoint.apiKey) headers.Authorization = `Bearer ${endpoint.apiKey}`;
  const timeout = AbortSignal.timeout(init.timeoutMs);
  let response: Response;
  try {
    response = await fetch(`${endpoint.baseUrl}${path}`, {
      method: 'POST',
      headers,
      body: init.body,
      signal: init.signal ? AbortSignal.any([init.signal, timeout]) : timeout,
    });
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new EndpointError(`${path} did not answer: ${(error as Error).name}`);
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new EndpointError(`${path} answered ${response.status}`);
  }
  return response;
}

/**
 * Reads a JSON reply and picks its text out of it, or fails with EndpointError. A blank text is
 * a failure unless `isBlankAllowed`: a transcription of silence is rightly empty, a chat reply
 * never is.
 */
export async function textFrom(
  response: Response,
  path: string,
  pick: (body: unknown) => unknown,
  { isBlankAllowed = false } = {},
): Promise<string> {
  let picked: unknown;
  try {
    picked = pick(await response.json());
  } catch {
    picked = undefined;
  }
  if (typeof picked !== 'string' || (!isBlankAllowed && !picked.trim())) {
    throw new EndpointError(`${path} answered without the expected text`);
  }
  return picked.trim();
}
