import { decodeList, DecodingError, isJsonObject } from '@/core/models/json_reader';
import type { Mediation } from '@/core/models/mediation';
import { mediationFromJson } from '@/core/models/mediation_json';
import type { User } from '@/core/models/user';
import { userFromJson } from '@/core/models/user_json';

import type { JsonObject } from './json';

/** A successful sign-in or registration. */
export interface SignInReply {
  readonly token: string;
  /**
   * The signed-in user, or why it did not decode: the token is usable either way, and the
   * sign-in keeps it even then.
   */
  readonly user: User | DecodingError;
}

/** The signed-in user with the list of mediations, in the service's order. */
export interface AccountReply {
  readonly user: User;
  readonly mediations: readonly Mediation[];
}

/** What partner A hands over; a member that is not a text is treated as absent. */
export interface InviteLinkReply {
  readonly pairCode?: string;
  readonly inviteLink?: string;
}

export interface MessageReply {
  /** The mediator's answer, when the service gave one. */
  readonly response?: string;
}

/** How the service's analysis of a recording ended. */
export type RecordingOutcome = 'analysed' | 'untranscribed' | 'failed';

/** A dispute recording request as the service reports it; unknown members are left out. */
export interface RecordingRequestReply {
  /** The id as text, whatever JSON type the service sends it in. */
  readonly id?: string;
  readonly status?: string;
  /** The partner whose phone records or recorded it. */
  readonly recordedByName?: string;
  /** When that phone began recording (the service's clock). */
  readonly recordingStartedAt?: string;
  readonly outcome?: RecordingOutcome;
}

export interface RecordingStatusReply {
  /** Absent when the service knows no current request. */
  readonly request?: RecordingRequestReply;
  readonly isRequester: boolean;
  /** This phone's user is the one who records. */
  readonly isRecorder: boolean;
}

/** What the service can do beyond text; a missing member counts as not available. */
export interface Capabilities {
  readonly speechToText: boolean;
  readonly textToSpeech: boolean;
  readonly languageModel: boolean;
}

export function signInFromJson(reply: JsonObject): SignInReply {
  if (typeof reply.token !== 'string') throw new DecodingError('token: expected a text');
  return { token: reply.token, user: decodedOrFailure(() => userFromJson(reply.user)) };
}

export function accountFromJson(reply: JsonObject): AccountReply {
  const user = userFromJson(reply.user);
  const mediations = isAbsent(reply.mediations)
    ? []
    : decodeList(reply.mediations, 'mediations', mediationFromJson);
  return { user, mediations };
}

/** The reply's `mediation`, which must be there. */
export function mediationOf(reply: JsonObject): Mediation {
  return mediationFromJson(reply.mediation);
}

/** The reply's `mediation`, or undefined when the service sent none (absent or null). */
export function optionalMediationOf(reply: JsonObject): Mediation | undefined {
  return isAbsent(reply.mediation) ? undefined : mediationFromJson(reply.mediation);
}

export function inviteLinkFromJson(reply: JsonObject): InviteLinkReply {
  return { pairCode: textOrAbsent(reply.pair_code), inviteLink: textOrAbsent(reply.invite_link) };
}

export function messageReplyFromJson(reply: JsonObject): MessageReply {
  const { response } = reply;
  if (isAbsent(response)) return {};
  if (typeof response !== 'string') throw new DecodingError('response: expected a text');
  return { response };
}

/** The reply's `request`, or undefined when there is none; a request that is no object has no members. */
export function recordingRequestOf(reply: JsonObject): RecordingRequestReply | undefined {
  const { request } = reply;
  if (isAbsent(request)) return undefined;
  if (!isJsonObject(request)) return {};
  return {
    id: idText(request.id),
    status: textOrAbsent(request.status),
    recordedByName: textOrAbsent(request.recorded_by_name),
    recordingStartedAt: textOrAbsent(request.recording_started_at),
    outcome: outcomes.find((o) => o === request.outcome),
  };
}

const outcomes: readonly RecordingOutcome[] = ['analysed', 'untranscribed', 'failed'];

export function recordingStatusFromJson(reply: JsonObject): RecordingStatusReply {
  return {
    request: recordingRequestOf(reply),
    isRequester: reply.is_requester === true,
    isRecorder: reply.is_recorder === true,
  };
}

export function capabilitiesFromJson(reply: JsonObject): Capabilities {
  return {
    speechToText: reply.speech_to_text === true,
    textToSpeech: reply.text_to_speech === true,
    languageModel: reply.language_model === true,
  };
}

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function idText(id: unknown): string | undefined {
  if (isAbsent(id)) return undefined;
  return typeof id === 'string' ? id : JSON.stringify(id);
}

function decodedOrFailure<T>(decode: () => T): T | DecodingError {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
}

/** A member the caller cannot do without, as a text. */
export function requiredText(reply: JsonObject, member: string): string {
  const value = reply[member];
  if (typeof value !== 'string') throw new DecodingError(`${member}: expected a text`);
  return value;
}
