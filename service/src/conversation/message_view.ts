import type { Insight } from '../repositories/insights_repository.ts';
import type { FeedMessage } from '../repositories/messages_repository.ts';

export function messageJson(m: FeedMessage) {
  return {
    id: String(m.id),
    content: m.content,
    response: m.response,
    channel: m.channel,
    from_user_id: m.from_user_id,
    created_at: m.created_at,
  };
}

export function insightJson(i: Insight) {
  return {
    id: i.id,
    statement: i.statement,
    perspective: i.perspective,
    category: i.category,
    confidence: i.confidence,
    created_at: i.created_at,
  };
}
