import { RelationshipState, Insight, Message } from './conversation.ts';
import { Mediation } from './mediations.ts';
import { RecordingRequest } from './recordings.ts';
import { Nullable, Type } from './types.ts';

/** Everything of a mediation that its partner may take along. */
export const MediationExport = Type.Object({
  exported_at: Type.String(),
  mediation: Mediation,
  private_channel: Type.Array(Message),
  shared_channel: Type.Array(Message),
  relationship_state: RelationshipState,
  insights: Type.Array(Insight),
  recordings: Type.Array(
    Type.Composite([RecordingRequest, Type.Object({ transcript: Nullable(Type.String()) })]),
  ),
});
