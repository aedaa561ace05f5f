import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ReplyCache } from './reply_cache.ts';

/** True when an If-None-Match header names this entity tag (weak or strong, or "*"). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  // What a client that polls sends: the one tag it was given.
  if (ifNoneMatch === etag) return true;
  const wanted = bareTag(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bareTag(tag) === wanted);
}

function bareTag(tag: string): string {
  return tag.trim().replace(/^W\//, '');
}

// Versions name a reply within one run of the service only: a database restored from a backup
// brings old versions back, which later writes would reuse for other content.
const runId = randomBytes(6).toString('base64url');

/** The entity tag of a reply that the given versions (and choices) determine. */
export function entityTag(...parts: readonly (string | number | boolean)[]): string {
  return `"${runId}.${parts.join('.')}"`;
}

/** An entity tag for a reply that is cheaper to fingerprint than to build: a digest of `source`. */
export function digestTag(kind: string, source: unknown): string {
  const digest = createHash('sha256').update(JSON.stringify(source)).digest('base64url');
  return entityTag(kind, digest.slice(0, 27));
}

/** Where a tagged reply may be kept: the cache, and what the reply shows (its tag aside). */
export interface KeptAs {
  cache: ReplyCache;
  /** Together with the tag, names the reply for everyone allowed to read it. */
  key: string;
}

/**
 * Sends a JSON body that clients poll, named by `tag`: it must be revalidated, and an unchanged
 * poll is answered with 304 and headers only, before anything of the reply is read or built.
 * With `keptAs`, a body built for the tag before is sent again instead of being built anew.
 */
export async function sendTagged(
  request: FastifyRequest,
  reply: FastifyReply,
  tag: string,
  build: () => unknown,
  keptAs?: KeptAs,
) {
  reply
    .header('ETag', tag)
    .header('Cache-Control', 'private, no-cache')
    .header('Vary', 'Authorization');
  if (etagMatches(request.headers['if-none-match'], tag)) return reply.code(304).send();
  const body = keptAs
    ? await keptAs.cache.bodyOf(`${keptAs.key} ${tag}`, build)
    : JSON.stringify(await build());
  return reply.type('application/json; charset=utf-8').send(body);
}
