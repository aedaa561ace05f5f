import type { EndpointSettings } from '../settings.ts';

/** A configured engine endpoint failed (no answer, an error status, or a reply of the wrong shape). */
export class EndpointError extends Error {}

/**
 * The most a JSON reply may hold: a chat reply or the transcript of a long recording is a few
 * kilobytes, and a reply read whole must not be able to fill the memory.
 */
export const maxJsonReplyBytes = 1024 * 1024;

/**
 * Sends one request to an OpenAI-compatible endpoint and answers the response when its status
 * is 2xx. The key goes only into the header, never into an error or a log. A redirect is a
 * failure: following it would send the conversation and the key to another address.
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
      redirect: 'manual',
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

/** The body of a response, refused as soon as it grows beyond `maxBytes`. */
export async function bytesFrom(
  response: Response,
  path: string,
  maxBytes: number,
): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new EndpointError(`${path} answered more than ${maxBytes} bytes`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  try {
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      size += read.value.byteLength;
      if (size > maxBytes) {
        await reader?.cancel();
        throw new EndpointError(`${path} answered more than ${maxBytes} bytes`);
      }
      chunks.push(read.value);
    }
  } catch (error) {
    if (error instanceof EndpointError) throw error;
    throw new EndpointError(`${path} broke off its reply: ${(error as Error).name}`);
  }
  return Buffer.concat(chunks);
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
  const body = await bytesFrom(response, path, maxJsonReplyBytes);
  let picked: unknown;
  try {
    picked = pick(JSON.parse(body.toString('utf8')));
  } catch {
    picked = undefined;
  }
  if (typeof picked !== 'string' || (!isBlankAllowed && !picked.trim())) {
    throw new EndpointError(`${path} answered without the expected text`);
  }
  return picked.trim();
}
