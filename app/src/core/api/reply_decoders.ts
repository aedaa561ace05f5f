import {
  Invitation,
  LegalPage,
  Transcript,
  TypeSystemPolicy,
  Value,
  type Static,
  type TSchema,
} from '@velunda/contract';

import { DecodingError } from '@/core/models/json_reader';
import type { Mediation } from '@/core/models/mediation';
import type { Memory } from '@/core/models/memory';
import type { Message } from '@/core/models/message';
import type { NotificationSettings } from '@/core/models/notification_settings';
import type { RelationshipState } from '@/core/models/relationship_state';
import type { User } from '@/core/models/user';

import {
  LenientAccount,
  LenientCapabilities,
  LenientEndedMediation,
  LenientInsight,
  LenientInsights,
  LenientInviteLink,
  LenientMediation,
  LenientMediationReply,
  LenientMessage,
  LenientMessages,
  LenientNotificationSwitches,
  LenientPostReply,
  LenientRecordingReply,
  LenientRecordingStatus,
  LenientRelationshipState,
  LenientSignedIn,
  LenientUser,
} from './lenient_schemas';
import type {
  AccountReply,
  Capabilities,
  InviteLinkReply,
  MessageReply,
  RecordingRequestReply,
  RecordingStatusReply,
  SignInReply,
} from './replies';

// Each reply is checked against its schema before it is mapped to the app's records; this
// module is loaded with the HTTP stack, so that the first screen need not run the checks.

// A meter that is no finite number (1e999) is shown as unknown rather than failing the reply.
TypeSystemPolicy.AllowNaN = true;

/** `json` as `schema` describes it, or a decoding failure naming the first wrong member. */
export function decoded<T extends TSchema>(schema: T, json: unknown): Static<T> {
  if (Value.Check(schema, json)) return json;
  const error = Value.Errors(schema, json).First();
  throw new DecodingError(`${error?.path || 'reply'}: ${error?.message ?? 'unexpected shape'}`);
}

const present = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

export function userOf(json: Static<typeof LenientUser>): User {
  return {
    id: json.id,
    email: json.email,
    name: json.name,
    webId: json.web_id,
    mediationIds: json.mediation_ids ?? [],
    emailVerified: json.email_verified ?? false,
  };
}

export function mediationOf(json: Static<typeof LenientMediation>): Mediation {
  return {
    id: json.id,
    status: json.status,
    userA: json.user_a,
    userAName: present(json.user_a_name),
    userAConsented: json.user_a_consented ?? false,
    userB: present(json.user_b),
    userBName: present(json.user_b_name),
    userBConsented: json.user_b_consented ?? false,
    pairCode: json.pair_code,
    visibilityA: present(json.visibility_a),
    visibilityB: present(json.visibility_b),
    endedBy: present(json.ended_by),
    endedByName: present(json.ended_by_name),
    endedAt: present(json.ended_at),
    createdAt: present(json.created_at),
  };
}

export function messageOf(json: Static<typeof LenientMessage>): Message {
  return {
    id: present(json.id),
    content: present(json.content),
    response: present(json.response),
    channel: present(json.channel),
    fromUserId: present(json.from_user_id),
    createdAt: present(json.created_at),
  };
}

export function memoryOf(json: Static<typeof LenientInsight>): Memory {
  return {
    id: present(json.id),
    statement: json.statement,
    perspective: present(json.perspective),
    category: present(json.category),
    confidence: present(json.confidence),
    createdAt: present(json.created_at),
  };
}

// An unknown trust or communication quality sits in the middle, an unknown conflict at none.
export function relationshipStateOf(
  json: Static<typeof LenientRelationshipState>,
): RelationshipState {
  return {
    conflictLevel: json.conflict_level ?? 0,
    trust: json.trust ?? 0.5,
    communicationQuality: json.communication_quality ?? 0.5,
    openIssues: json.open_issues ?? [],
    resolvedCount: Math.trunc(json.resolved_count ?? 0),
    lastInteraction: present(json.last_interaction),
  };
}

type RecordingRequestJson = NonNullable<Static<typeof LenientRecordingReply>['request']>;

function recordingRequestOf(json: RecordingRequestJson): RecordingRequestReply {
  return {
    id: json.id == null ? undefined : String(json.id),
    status: present(json.status),
    recordedByName: present(json.recorded_by_name),
    recordingStartedAt: present(json.recording_started_at),
    outcome: present(json.outcome),
  };
}

/** The decoders of the replies, one for each reply that the app reads. */
export const replyDecoders = {
  signIn: (json: unknown): SignInReply => {
    const reply = decoded(LenientSignedIn, json);
    let user: User | DecodingError;
    try {
      user = userOf(decoded(LenientUser, reply.user));
    } catch (error) {
      if (!(error instanceof DecodingError)) throw error;
      user = error;
    }
    return { token: reply.token, user };
  },
  account: (json: unknown): AccountReply => {
    const reply = decoded(LenientAccount, json);
    return { user: userOf(reply.user), mediations: (reply.mediations ?? []).map(mediationOf) };
  },
  mediation: (json: unknown): Mediation =>
    mediationOf(decoded(LenientMediationReply, json).mediation),
  /** The mediation, or undefined when the service sent none. */
  endedMediation: (json: unknown): Mediation | undefined => {
    const { mediation } = decoded(LenientEndedMediation, json);
    return mediation == null ? undefined : mediationOf(mediation);
  },
  inviteLink: (json: unknown): InviteLinkReply => {
    const reply = decoded(LenientInviteLink, json);
    return { pairCode: present(reply.pair_code), inviteLink: present(reply.invite_link) };
  },
  inviterName: (json: unknown): string => decoded(Invitation, json).inviter_name,
  legalPage: (json: unknown): string => decoded(LegalPage, json).markdown,
  transcript: (json: unknown): string => decoded(Transcript, json).text,
  messages: (json: unknown): readonly Message[] =>
    decoded(LenientMessages, json).messages.map(messageOf),
  posted: (json: unknown): MessageReply => {
    const { response } = decoded(LenientPostReply, json);
    return response == null ? {} : { response };
  },
  state: (json: unknown): RelationshipState =>
    relationshipStateOf(decoded(LenientRelationshipState, json)),
  insights: (json: unknown): readonly Memory[] =>
    decoded(LenientInsights, json).memories.map(memoryOf),
  /** The new request, or undefined when the service reports none. */
  recordingRequest: (json: unknown): RecordingRequestReply | undefined => {
    const { request } = decoded(LenientRecordingReply, json);
    return request == null ? undefined : recordingRequestOf(request);
  },
  recordingStatus: (json: unknown): RecordingStatusReply => {
    const reply = decoded(LenientRecordingStatus, json);
    return {
      request: reply.request == null ? undefined : recordingRequestOf(reply.request),
      isRequester: reply.is_requester ?? false,
      isRecorder: reply.is_recorder ?? false,
    };
  },
  capabilities: (json: unknown): Capabilities => {
    const reply = decoded(LenientCapabilities, json);
    return {
      speechToText: reply.speech_to_text ?? false,
      textToSpeech: reply.text_to_speech ?? false,
      languageModel: reply.language_model ?? false,
    };
  },
  notificationSettings: (json: unknown): NotificationSettings => {
    const reply = decoded(LenientNotificationSwitches, json);
    return {
      mail: reply.mail ?? false,
      push: reply.push ?? false,
      isPushAvailable: reply.push_available ?? false,
    };
  },
};

export type ReplyDecoders = typeof replyDecoders;
