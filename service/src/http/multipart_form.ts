import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors.ts';

export interface Form {
  files: Map<string, Buffer>;
  fields: Map<string, string>;
}

// The forms carry at most three short fields (an id, a number): room for that and no more.
const limits = { files: 4, fields: 4, fieldSize: 1024 };

/**
 * Reads a multipart form into memory, refusing files above `maxFileBytes`, more fields than the
 * forms have, and over-long field values with 413. Only the named file parts are kept; other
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
  const form: Form = { files: new Map(), fields: new Map() };
  const parts = request.parts({ limits: { ...limits, fileSize: maxFileBytes } });
  for await (const part of parts) {
    if (part.type === 'file') {
      if (fileNames.includes(part.fieldname) && !form.files.has(part.fieldname)) {
        form.files.set(part.fieldname, await part.toBuffer());
      } else {
        part.file.resume();
      }
    } else if (part.valueTruncated) {
      throw new HttpError(413, 'Eine Angabe im Formular ist zu lang.');
    } else if (typeof part.value === 'string') {
      form.fields.set(part.fieldname, part.value);
    }
  }
  return form;
}
