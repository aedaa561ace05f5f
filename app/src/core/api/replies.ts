import type { DecodingError } from '@/core/models/json_reader';
import type { Mediation } from '@/core/models/mediation';
import type { User } from '@/core/models/user';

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

/** What partner A hands over. */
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
