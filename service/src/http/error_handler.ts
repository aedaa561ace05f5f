import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { DomainError } from '../domain_errors.ts';
import { HttpError, httpErrorOf } from './errors.ts';
import { lingerBeforeClosing } from './lingering_close.ts';
import { validationDetail } from './validation_detail.ts';

const internalDetail = 'Ein interner Fehler ist aufgetreten. Bitte versuche es später erneut.';

/** German refusals for the framework's own 4xx errors, by their code. */
const frameworkDetails: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Die Anfrage ist unvollständig oder ungültig.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Die Anfrage enthält kein gültiges JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Die Anfrage ist zu groß.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Dieses Datenformat wird nicht unterstützt.',
  FST_REQ_FILE_TOO_LARGE: 'Die Datei ist zu groß.',
  FST_FIELDS_LIMIT: 'Das Formular hat zu viele Angaben.',
  FST_FILES_LIMIT: 'Das Formular hat zu viele Dateien.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Bitte sende die Daten als Formular (multipart/form-data).',
};

function statusOf(error: Partial<FastifyError>): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/**
 * One place that turns every failure into `{detail}`; a 5xx never shows its internals. A refusal
 * before the body was read to its end closes the connection, so that the rest of the body (an
 * upload beyond its cap, say) is not read for nothing.
 */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (!request.raw.complete) {
    reply.header('Connection', 'close');
    lingerBeforeClosing(request.raw.socket);
  }
  const refusal = error instanceof DomainError ? httpErrorOf(error) : error;
  if (refusal instanceof HttpError) {
    return reply.code(refusal.statusCode).headers(refusal.headers).send({ detail: refusal.detail });
  }
  const failure = (
    typeof error === 'object' && error !== null ? error : {}
  ) as Partial<FastifyError>;
  if (failure.validation) {
    return reply.code(400).send({ detail: validationDetail(failure.validation[0]) });
  }
  const status = statusOf(failure);
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ detail: internalDetail });
  }
  const detail = (failure.code && frameworkDetails[failure.code]) ?? 'Die Anfrage ist ungültig.';
  return reply.code(status).send({ detail });
}
