import { Ajv, type Options } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

// Fastify's own choices, less type coercion: see `validatorCompiler`.
const common: Options = { useDefaults: true, removeAdditional: true, allErrors: false };

// A JSON body says what type each value has: `1`, `true` or `["a"]` are no text and are refused.
const forBodies = new Ajv({ ...common, coerceTypes: false });
// Paths, query strings and headers are text by nature: "?limit=5" is read as the number 5.
const forText = new Ajv({ ...common, coerceTypes: 'array' });

/** Checks bodies strictly and the parts of the URL with coercion from text. */
export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? forBodies : forText).compile(schema);
