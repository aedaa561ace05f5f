import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { isApiPath, routedPath } from '../http/routed_path.ts';

const missingBuildPage = `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><title>Velunda</title></head>
<body>
<h1>Die Web-App ist noch nicht gebaut</h1>
<p>Der Dienst läuft, aber im Ordner der Web-App (WEB_ROOT) liegt kein Build.
Baue ihn im Wurzelordner des Repositorys mit <code>npm run build:web</code> und lade die Seite neu.
Die Schnittstelle unter <code>/api</code> ist schon erreichbar.</p>
</body>
</html>
`;

/**
 * The cache rule of a file of the web build, by its path inside the build. Expo names the
 * scripts under _expo/static/ and the files under assets/ after their content, so they never
 * change; every other file (index.html first) is revalidated on each use.
 */
export function cacheControlFor(relativePath: string): string {
  const path = relativePath.replaceAll('\\', '/');
  const isContentHashed = path.startsWith('_expo/static/') || path.startsWith('assets/');
  return isContentHashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// Paths with a file extension are files; a missing file is a 404, not the app.
const isFilePath = (path: string) => /\/[^/]*\.[A-Za-z0-9]+$/.test(path);

/** The web build at every path outside /api, with index.html for the app's own locations. */
export async function webRoutes(app: FastifyInstance, webRoot: string) {
  const hasBuild = existsSync(join(webRoot, 'index.html'));
  if (hasBuild) {
    // The build step wrote a .br and a .gz copy beside each text file; they go to the browsers
    // that accept them, so nothing is compressed per request.
    await app.register(fastifyStatic, {
      root: webRoot,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('cache-control', cacheControlFor(relative(webRoot, path)));
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = routedPath(request);
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(path) || !isPage || isFilePath(path)) {
      return reply.code(404).send({ detail: 'Diese Adresse gibt es nicht.' });
    }
    if (!hasBuild) return reply.code(503).type('text/html; charset=utf-8').send(missingBuildPage);
    return reply.sendFile('index.html');
  });
}
