import fastifySwagger from '@fastify/swagger';
import { Type } from '@velunda/contract';
import type { FastifyInstance } from 'fastify';

import type { Api } from '../http/api_instance.ts';
import { isApiPath } from '../http/routed_path.ts';

/** Collects the schemas of the routes registered after it; the web build's paths stay out. */
export async function describeApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      info: { title: 'Velunda', version: '1.0.0' },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: ({ schema, url }) => ({
      schema: isApiPath(url) ? schema : { ...schema, hide: true },
      url,
    }),
  });
}

/** The API's OpenAPI description, built from the same schemas the routes validate with. */
export function openApiRoutes(api: Api, app: FastifyInstance) {
  api.get(
    '/openapi.json',
    { schema: { response: { 200: Type.Object({}, { additionalProperties: true }) } } },
    async () => app.swagger() as Record<string, unknown>,
  );
}
