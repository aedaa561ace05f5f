import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * What the web build needs and nothing more: its scripts come from this origin (the exported
 * index.html has no inline script), react-native-web writes inline styles, recordings and
 * replies play from blob: URLs, and no other site may frame the app.
 */
export const contentSecurityPolicy: HelmetOptions['contentSecurityPolicy'] = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'blob:', 'data:'],
    mediaSrc: ["'self'", 'blob:', 'data:'],
    fontSrc: ["'self'", 'data:'],
    // The recorder's bytes are read back from their blob: URL before the upload.
    connectSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

const options: HelmetOptions = { contentSecurityPolicy, frameguard: { action: 'deny' } };

/**
 * The headers helmet sets with `options`. They depend on nothing of the request, so helmet runs
 * once, against a response that only takes note; building its middleware per request would cost
 * more than answering a poll.
 */
export function securityHeaders(): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const noted = {
    // In the lower case in which Fastify keeps them, which spares it the conversion.
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader() {},
  } as unknown as ServerResponse;
  helmet(options)({} as IncomingMessage, noted, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/** Sends the security headers on every answer of `app`: API, web build and refusals alike. */
export function addSecurityHeaders(app: FastifyInstance) {
  const headers = securityHeaders();
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
