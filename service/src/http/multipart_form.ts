import { finished } from 'node:stream/promises';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError } from './errors.ts';

export interface Form {
  files: Map<string, Buffer>;
  fields: Map<string, string>;
}

const malformedForm =
  'Das Formular ist unvollständig oder fehlerhaft. Bitte sende die Aufnahme erneut.';

// The forms carry at most three short fields (an id, a number): room for that and no more.
const limits = { files: 4, fields: 4, fieldSize: 1024 };
// Boundaries, part headers and those fields around the file.
const formAllowance = 64 * 1024;

export const fileTooLarge = 'Die Datei ist zu groß.';

/**
 * Reads a multipart form into memory, refusing files above `maxFileBytes` (as soon as the
 * length or the bytes read pass it), more fields than the forms have, and over-long field
 * values with 413. Only the named file parts are kept; other
 * parts are read past and dropped.
 */
export async function readForm(
  request: FastifyRequest,
  fileNames: readonly string[],
  maxFileBytes: number,
): Promise<Form> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Bitte sende die Daten als Formular (multipart/form-data).');
  }
  // A length beyond the cap is refused before a byte of the body is read.
  if (Number(request.headers['content-length'] ?? 0) > maxFileBytes + formAllowance) {
    throw new HttpError(413, fileTooLarge);
  }
  const form: Form = { files: new Map(), fields: new Map() };
  const parts = request
    .parts({ limits: { ...limits, fileSize: maxFileBytes } })
    [Symbol.asyncIterator]();
  try {
    for (let next = await parts.next(); !next.done; next = await parts.next()) {
      await keepPart(form, next.value, fileNames);
    }
  } catch (error) {
    throw await formRefusal(error, parts);
  }
  return form;
}

async function keepPart(form: Form, part: Multipart, fileNames: readonly string[]): Promise<void> {
  if (part.type === 'file') {
    // The parser would read on to the end of the part, however long, before it fails.
    part.file.once('limit', () => part.file.destroy(new HttpError(413, fileTooLarge)));
    if (fileNames.includes(part.fieldname) && !form.files.has(part.fieldname)) {
      form.files.set(part.fieldname, await part.toBuffer());
    } else {
      await finished(part.file.resume());
    }
  } else if (part.valueTruncated) {
    throw new HttpError(413, 'Eine Angabe im Formular ist zu lang.');
  } else if (typeof part.value === 'string') {
    form.fields.set(part.fieldname, part.value);
  }
}

const isRefusal = (error: unknown): boolean => {
  const status = (error as { statusCode?: unknown } | undefined)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
};

// How long the parser may take to name the cause of a broken file stream.
const causeWaitMs = 1000;

/**
 * The refusal for a form that could not be read: a limit of the parser (413) when it names one,
 * else 400. A limit reached while a file streams first breaks that stream; the parser reports the
 * limit itself only with the next part.
 */
async function formRefusal(error: unknown, parts: AsyncIterator<Multipart>): Promise<unknown> {
  if (isRefusal(error)) return error;
  const cause = await Promise.race([
    parts.next().then(
      () => undefined,
      (failure: unknown) => failure,
    ),
    sleep(causeWaitMs, undefined, { ref: false }),
  ]);
  return isRefusal(cause) ? cause : badRequest(malformedForm);
}
