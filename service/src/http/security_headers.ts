import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * What the web build needs and nothing more: its scripts come from this origin (the exported
 * index.html has no inline script), react-native-web writes inline styles, recordings and
 * replies play from blob: URLs, and no other site may frame the app.
 */
export const contentSecurityPolicy: FastifyHelmetOptions['contentSecurityPolicy'] = {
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
