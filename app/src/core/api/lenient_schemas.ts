import {
  Capabilities,
  Kind,
  Insight,
  InviteLink,
  Mediation,
  Message,
  NotificationSwitches,
  Nullable,
  PostReply,
  RecordingRequest,
  RecordingStatus,
  RelationshipState,
  SignedIn,
  Type,
  User,
  type TNull,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnion,
  type TUnsafe,
} from '@velunda/contract';

// The contract's replies as the app reads them: a member the record can do without may also be
// absent or null (the record gives it its default), while a member of the wrong type still fails.
// A status or kind may be any text: the records keep one the app does not know yet, and the
// screens treat it as such.

type Lenient<T extends TSchema> = TOptional<TUnion<[T, TNull]>>;
type AnyText<T extends TSchema> = T extends TUnsafe<string> ? TString : T;
type Loosened<P extends TProperties, K extends keyof P> = {
  [N in keyof P]: N extends K ? AnyText<P[N]> : Lenient<AnyText<P[N]>>;
};

const lenient = <T extends TSchema>(member: T): Lenient<T> => Type.Optional(Nullable(member));

/** A copy of `schema` in which every member except `required` may be absent or null. */
export function loosened<P extends TProperties, K extends keyof P & string>(
  schema: TObject<P>,
  required: readonly K[],
): TObject<Loosened<P, K>> {
  const members = Object.entries(schema.properties).map(([name, member]) => {
    const text = member[Kind] === 'Choice' ? Type.String() : member;
    return [name, required.includes(name as K) ? text : lenient(text)];
  });
  return Type.Object(Object.fromEntries(members)) as TObject<Loosened<P, K>>;
}

export const LenientUser = loosened(User, ['id', 'email', 'name', 'web_id']);
export const LenientMediation = loosened(Mediation, ['id', 'status', 'user_a', 'pair_code']);
export const LenientMessage = loosened(Message, []);
export const LenientInsight = loosened(Insight, ['statement']);
// A count that is no whole number is taken truncated.
export const LenientRelationshipState = Type.Object({
  ...loosened(RelationshipState, []).properties,
  resolved_count: lenient(Type.Number()),
});
// An id that the service sends as a number is taken as its text.
const LenientRecordingRequest = Type.Object({
  ...loosened(RecordingRequest, []).properties,
  id: lenient(Type.Union([Type.String(), Type.Number()])),
});

/** The user is decoded on its own: a sign-in keeps its token even when the user fails. */
export const LenientSignedIn = Type.Object({ ...SignedIn.properties, user: Type.Unknown() });
export const LenientAccount = Type.Object({
  user: LenientUser,
  mediations: lenient(Type.Array(LenientMediation)),
});
export const LenientMediationReply = Type.Object({ mediation: LenientMediation });
/** An ending may answer without the mediation. */
export const LenientEndedMediation = Type.Object({ mediation: lenient(LenientMediation) });
export const LenientInviteLink = loosened(InviteLink, []);
export const LenientMessages = Type.Object({ messages: Type.Array(LenientMessage) });
export const LenientPostReply = Type.Object({
  ...loosened(PostReply, []).properties,
  message: lenient(LenientMessage),
});
export const LenientInsights = Type.Object({ memories: Type.Array(LenientInsight) });
export const LenientRecordingReply = Type.Object({ request: lenient(LenientRecordingRequest) });
export const LenientRecordingStatus = Type.Object({
  ...loosened(RecordingStatus, []).properties,
  request: lenient(LenientRecordingRequest),
});
export const LenientCapabilities = loosened(Capabilities, []);
export const LenientNotificationSwitches = loosened(NotificationSwitches, []);
