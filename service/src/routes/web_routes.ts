import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const missingBuildPage = `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><title>Velunda</title></head>
<body>
<h1>Die Web-App ist noch nicht gebaut</h1>
<p>Der Dienst laeuft, aber im Ordner der Web-App (WEB_ROOT) liegt kein Build.
Baue ihn im Wurzelordner des Repositorys mit <code>npm run build:web</code> und lade die Seite neu.
Die Schnittstelle unter <code>/api</code> ist schon erreichbar.</p>
</body>
</html>
`;

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');
// Paths with a file extension are files; a missing file is a 404, not the app.
const isFilePath = (path: string) => /\/[^/]*\.[A-Za-z0-9]+$/.test(path);

/** The web build at every path outside /api, with index.html for the app's own locations. */
export async function webRoutes(app: FastifyInstance, webRoot: string) {
  const hasBuild = existsSync(join(webRoot, 'index.html'));
  if (hasBuild) await app.register(fastifyStatic, { root: webRoot });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(path) || !isPage || isFilePath(path)) {
      return reply.code(404).send({ detail: 'Diese Adresse gibt es nicht.' });
    }
    if (!hasBuild) return reply.code(503).type('text/html; charset=utf-8').send(missingBuildPage);
    return reply.sendFile('index.html');
  });
}
