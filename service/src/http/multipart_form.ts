import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors.ts';

export interface Form {
  files: Map<string, Buffer>;
  fields: Map<string, string>;
}

/**
 * Reads a multipart form into memory, refusing files above `maxFileBytes` with 413. Only the
 * named file parts are kept; other parts are read past and dropped.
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
  const parts = request.parts({ limits: { fileSize: maxFileBytes, files: 4, fields: 20 } });
  for await (const part of parts) {
    if (part.type === 'file') {
      if (fileNames.includes(part.fieldname) && !form.files.has(part.fieldname)) {
        form.files.set(part.fieldname, await part.toBuffer());
      } else {
        part.file.resume();
      }
    } else if (typeof part.value === 'string') {
      form.fields.set(part.fieldname, part.value);
    }
  }
  return form;
}
