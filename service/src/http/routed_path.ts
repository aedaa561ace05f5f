import type { FastifyRequest } from 'fastify';

/**
 * The path a request was routed by: the matched route's pattern, or the decoded path when none
 * matched. The raw URL can spell the same path differently ("/%61pi/auth/me" is "/api/auth/me").
 */
export function routedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern !== undefined && pattern !== '*' && pattern !== '/*') return pattern;
  const raw = request.url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');
