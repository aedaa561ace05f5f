import { conflict, invalid } from '../domain_errors.ts';
import type { MessageRow, MessagesRepository } from '../repositories/messages_repository.ts';

/** The header under which a client names its post, the same for each repeat of it. */
export const postKeyHeader = 'idempotency-key';

const postKeyPattern = /^[A-Za-z0-9_-]{8,128}$/;

/** The key a post was sent under, or undefined when the client sent none. */
export function postKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !postKeyPattern.test(header)) {
    throw invalid(
      'Der Schlüssel der Nachricht (Idempotency-Key) muss aus 8 bis 128 Buchstaben, Ziffern, - oder _ bestehen.',
    );
  }
  return header;
}

export interface Post {
  mediationId: string;
  author: string;
  channel: MessageRow['channel'];
  text: string;
  postKey: string | undefined;
}

/**
 * The message stored for an earlier post under the same key, as the first post answered it;
 * undefined for a post that is new. A key sent again with another text is a client's mistake.
 */
export async function repeatedPost(
  repos: { messages: MessagesRepository },
  post: Post,
): Promise<{ message: MessageRow; response: string | null } | undefined> {
  if (!post.postKey) return undefined;
  const message = await repos.messages.findByPostKey(post.mediationId, post.author, post.postKey);
  if (!message) return undefined;
  if (message.channel !== post.channel || message.content !== post.text) {
    throw conflict('Unter diesem Schlüssel wurde schon eine andere Nachricht gesendet.');
  }
  return { message, response: message.response };
}
