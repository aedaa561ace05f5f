import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

const badUrl = 'Die Adresse der Anfrage ist ungültig kodiert.';

/** Failures before routing (a path that does not decode) answer `{detail}` like every other. */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const detail = error.code === 'FST_ERR_BAD_URL' ? badUrl : 'Die Anfrage ist ungültig.';
  return reply.code(400).send({ detail });
}

const clientErrors: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Die Kopfzeilen der Anfrage sind zu groß.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Die Anfrage hat zu lange gedauert.'],
};

/**
 * Requests that Node's HTTP parser refuses never reach Fastify; they are answered on the socket,
 * still with `{detail}`.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, detail] = clientErrors[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Die Anfrage ist ungültig.',
  ];
  const body = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\n` +
      `Content-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
