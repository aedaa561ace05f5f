import type { Message } from '@/core/models/message';

/** Messages per request, newest page and older pages alike. */
export const feedPageSize = 50;

/** A full page means the service may hold older messages; a shorter one is the beginning. */
export function mayHaveOlder(page: readonly Message[]): boolean {
  return page.length >= feedPageSize;
}

/**
 * The list after a fetch of the newest page: the older messages the reader has paged back to
 * stay in front of it, unless the page no longer reaches them (more new messages than a page),
 * in which case the page alone is shown and can be paged back from again.
 */
export function withNewestPage(
  shown: readonly Message[],
  page: readonly Message[],
): readonly Message[] {
  const firstId = page[0]?.id;
  if (firstId === undefined) return page;
  const overlap = shown.findIndex((m) => m.id === firstId);
  return overlap <= 0 ? page : [...shown.slice(0, overlap), ...page];
}
