import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/api/mediations/m1/messages?limit=50&channel=shared". */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * What the handler answers. A string or byte body is sent as it is; any other value is sent
 * as JSON with the JSON content type.
 */
export interface TestReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: unknown;
}

export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

export interface TestServer {
  readonly origin: string;
  /** Every request received so far, in order of arrival. */
  readonly requests: readonly RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free loopback port, so client code runs its real HTTP stack. */
export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer(async (incoming, outgoing) => {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const request: RecordedRequest = {
      method: incoming.method ?? '',
      url: incoming.url ?? '',
      headers: incoming.headers,
      body: Buffer.concat(chunks),
    };
    requests.push(request);
    let reply: TestReply;
    try {
      reply = await handler(request);
    } catch (error) {
      // A failing handler answers, so that the test fails on its assertion and does not hang.
      reply = { status: 500, body: { detail: String(error) } };
    }
    const { headers, body } = encodeBody(reply.body);
    outgoing.writeHead(reply.status ?? 200, { ...headers, ...reply.headers });
    outgoing.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function encodeBody(body: unknown): {
  headers: Record<string, string>;
  body?: string | Uint8Array;
} {
  if (body === undefined) return { headers: {} };
  if (typeof body === 'string' || body instanceof Uint8Array) return { headers: {}, body };
  return { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}
