import type { FastifyReply } from 'fastify';

import { badRequest } from './errors.ts';

// Nobody reads this answer; it only keeps the abort out of the error log.
const aborted = badRequest('Die Anfrage wurde abgebrochen.');

/** A signal that fires when the client goes away before its answer has been sent. */
export function clientLeft(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) controller.abort(aborted);
  });
  return controller.signal;
}
