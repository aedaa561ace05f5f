import type { Summariser, SummaryBrief } from './engine.ts';
import { cutToLength, promptText } from './model_text.ts';
import { withoutSeparators } from './safety.ts';

/** The longest summary a channel keeps. */
export const maxSummaryLength = 2000;

const maxLineLength = 240;

/**
 * The built-in summary, used when the model cannot write one: a line per message with its author
 * and its start, the oldest lines dropped once the summary is full. It invents nothing.
 */
export class ExtractiveSummariser implements Summariser {
  async summarise({ previous, messages }: SummaryBrief): Promise<string> {
    const lines = previous ? previous.split('\n') : [];
    for (const message of messages) {
      const said = message.content ?? (message.response && withoutSeparators(message.response));
      if (!said) continue;
      const author = message.content ? (message.authorName ?? 'Partner') : 'Tamsi';
      lines.push(`${author}: ${promptText(said, maxLineLength).replace(/\s+/g, ' ')}`);
    }
    while (lines.length > 1 && lines.join('\n').length > maxSummaryLength) lines.shift();
    return cutToLength(lines.join('\n'), maxSummaryLength);
  }
}
