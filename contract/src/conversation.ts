import { Choice, Input, Nullable, Type } from './types.ts';

export const channels = ['private', 'shared'] as const;
export const maxMessageLength = 4000;

const channel = Choice(channels);

export const MessagesQuery = Input({
  limit: Type.Optional(Type.Integer({ minimum: 1 })),
  channel,
  /** Pages back: the messages older than the one of this id. */
  before: Type.Optional(Type.Integer({ minimum: 1 })),
});
export const MessageBody = Input({ text: Type.String(), channel });

/** A message with Tamsi's answer to it; Tamsi's own messages have no author. */
export const Message = Type.Object({
  id: Type.String(),
  content: Nullable(Type.String()),
  response: Nullable(Type.String()),
  channel,
  from_user_id: Nullable(Type.String()),
  created_at: Type.String(),
});

export const Messages = Type.Object({ messages: Type.Array(Message) });

export const PostReply = Type.Object({ message: Message, response: Nullable(Type.String()) });

export const RelationshipState = Type.Object({
  conflict_level: Type.Number(),
  trust: Type.Number(),
  communication_quality: Type.Number(),
  open_issues: Type.Array(Type.String()),
  resolved_count: Type.Integer(),
  last_interaction: Nullable(Type.String()),
});

export const insightPerspectives = ['a', 'b', 'shared'] as const;
export const insightCategories = ['conflict', 'resolution', 'pattern', 'goal'] as const;

export const Insight = Type.Object({
  id: Type.String(),
  statement: Type.String(),
  perspective: Choice(insightPerspectives),
  category: Choice(insightCategories),
  confidence: Type.Number(),
  created_at: Type.String(),
});

export const Insights = Type.Object({ memories: Type.Array(Insight) });
