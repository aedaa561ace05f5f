import { readFile } from 'node:fs/promises';

import { LegalPage, LegalPageParams } from '@velunda/contract';

import { digestTag, sendTagged } from '../http/caching.ts';
import type { Api } from '../http/api_instance.ts';
import type { LegalPages } from '../settings.ts';

/**
 * The operator's legal pages, as Markdown for the app to show; read on each request, so that an
 * edited file counts without a restart. Open to everyone: an Impressum must be reachable
 * without an account.
 */
export function legalRoutes(app: Api, pages: LegalPages) {
  app.get(
    '/legal/:page',
    { schema: { params: LegalPageParams, response: { 200: LegalPage } } },
    async (request, reply) => {
      const markdown = await readFile(pages[request.params.page], 'utf8');
      return sendTagged(request, reply, digestTag('legal', markdown), () => ({ markdown }));
    },
  );
}
