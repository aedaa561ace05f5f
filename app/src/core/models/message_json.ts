import { JsonReader } from './json_reader';
import type { Message } from './message';

export function messageFromJson(json: unknown): Message {
  const reader = new JsonReader(json, 'Message');
  return {
    id: reader.optionalText('id'),
    content: reader.optionalText('content'),
    response: reader.optionalText('response'),
    channel: reader.optionalText('channel'),
    fromUserId: reader.optionalText('from_user_id'),
    createdAt: reader.optionalText('created_at'),
  };
}

export function messageToJson(message: Message): Record<string, unknown> {
  return {
    id: message.id ?? null,
    content: message.content ?? null,
    response: message.response ?? null,
    channel: message.channel ?? null,
    from_user_id: message.fromUserId ?? null,
    created_at: message.createdAt ?? null,
  };
}
