import { readFile } from 'node:fs/promises';

import type { FastifyInstance } from 'fastify';

import { digestTag, sendTagged } from '../http/caching.ts';
import { object, string, type Infer } from '../http/schema.ts';
import { legalPageNames, type LegalPages } from '../settings.ts';

const pageParams = object({ page: string({ enum: legalPageNames }) }, ['page']);

/**
 * The operator's legal pages, as Markdown for the app to show; read on each request, so that an
 * edited file counts without a restart. Open to everyone: an Impressum must be reachable
 * without an account.
 */
export function legalRoutes(app: FastifyInstance, pages: LegalPages) {
  app.get<{ Params: Infer<typeof pageParams> }>(
    '/legal/:page',
    { schema: { params: pageParams } },
    async (request, reply) => {
      const markdown = await readFile(pages[request.params.page], 'utf8');
      return sendTagged(request, reply, digestTag('legal', markdown), () => ({ markdown }));
    },
  );
}
