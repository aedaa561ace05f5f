import type { Message } from '@/core/models/message';

import type { BubbleType } from './widgets/message_bubble';

/** What separates the mediator's answer from its warning inside one `response`. */
export const responseSeparator = '\n\n---\n';

export interface BubbleSpec {
  readonly type: BubbleType;
  readonly text: string;
  /** Mediator bubbles only: the text read aloud on request. */
  readonly playText?: string;
}

/** A response in its pieces; only the first two are ever shown. */
export function splitResponse(response: string): string[] {
  return response.split(responseSeparator);
}

/**
 * The bubbles of one message, top to bottom: the author's text (own or the partner's), the
 * mediator's answer, and a warning when the answer carries one.
 */
export function bubblesOf(message: Message, ownWebId: string | undefined): BubbleSpec[] {
  const bubbles: BubbleSpec[] = [];
  if (message.content) {
    const isOwn = ownWebId !== undefined && message.fromUserId === ownWebId;
    bubbles.push({ type: isOwn ? 'user' : 'partner', text: message.content });
  }
  if (message.response) {
    const [answer = '', warning] = splitResponse(message.response);
    bubbles.push({ type: 'mediator', text: answer, playText: answer });
    if (warning !== undefined) bubbles.push({ type: 'warning', text: warning });
  }
  return bubbles;
}
