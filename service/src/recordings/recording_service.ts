import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { conflict, forbidden, invalid, notFound } from '../domain_errors.ts';
import type { PartnerView } from '../mediations/partner_view.ts';
import type { Mediation } from '../repositories/mediations_repository.ts';
import { inTransaction } from '../repositories/repositories.ts';
import type { Claimant, Recording } from '../repositories/recordings_repository.ts';
import type { User } from '../repositories/user_record.ts';
import { checkedAudioType } from '../voice/audio_type.ts';
import type { AudioStore } from './audio_store.ts';
import type { RecordingAnalysis } from './recording_analysis.ts';
import { presentRecordings, recordingJson } from './recording_view.ts';
import {
  claimsStartedBefore,
  isReported,
  maxRecordingSeconds,
  openStatuses,
  settled,
} from './request_rules.ts';

const onlyWhileActive = 'Aufnahmen sind nur in einer laufenden Mediation möglich.';
const alreadyOpen = 'Es gibt bereits eine offene Aufnahme-Anfrage.';

/** Refuses every step towards a recording once the mediation is not (or no longer) running. */
export function refuseUnlessActive(mediation: Mediation | undefined): void {
  if (mediation?.status !== 'active') throw conflict(onlyWhileActive);
}
const unknownRequest = 'Diese Aufnahme-Anfrage gibt es nicht.';
const notOpen = 'Diese Anfrage ist nicht mehr offen.';
const withdrawn = 'Dein Partner hat die Anfrage zurückgezogen.';

export interface Upload {
  requestId: string;
  durationSeconds: number;
  audio: Buffer;
}

/** Requests for a dispute recording, their answers, and the uploads that start the analysis. */
export class RecordingService {
  constructor(
    private readonly ctx: AppContext,
    private readonly audio: AudioStore,
    private readonly analysis: RecordingAnalysis,
  ) {}

  /** The recording as it stands now; a lapse is written down the first time it is noticed. */
  private async current(recording: Recording): Promise<Recording> {
    const now = settled(recording, this.ctx.clock.now());
    if (now.status !== recording.status) {
      await this.ctx.repos.recordings.transition(recording.id, recording.status, {
        status: now.status,
        finished_at: now.finished_at,
      });
    }
    return now;
  }

  private async latest(mediationId: string): Promise<Recording | undefined> {
    const recording = await this.ctx.repos.recordings.latestOf(mediationId);
    return recording && this.current(recording);
  }

  private async find(view: PartnerView, requestId: string): Promise<Recording> {
    const recording = await this.ctx.repos.recordings.findById(requestId);
    if (!recording || recording.mediation_id !== view.mediation.id) throw notFound(unknownRequest);
    return this.current(recording);
  }

  async present(recording: Recording) {
    const [json] = await presentRecordings(this.ctx.repos.users, [recording], recordingJson);
    return json!;
  }

  async status(user: User, view: PartnerView) {
    const recording = await this.latest(view.mediation.id);
    if (!recording || !isReported(recording, this.ctx.clock.now())) {
      return { request: null, is_requester: false };
    }
    return {
      request: await this.present(recording),
      is_requester: recording.requested_by === user.webId,
      is_recorder: recording.recorded_by === user.webId,
    };
  }

  private claimant(user: User): Claimant {
    return { webId: user.webId, claimsStartedBefore: claimsStartedBefore(this.ctx.clock.now()) };
  }

  /** Why `user` may not start or upload a recording for this request now, in words for them. */
  private async refusalOf(user: User, recording: Recording, act: 'start' | 'upload') {
    const recorder = recording.recorded_by;
    const isOther = recorder !== null && recorder !== user.webId;
    const names = isOther ? await this.ctx.repos.users.namesByWebId([recorder]) : undefined;
    const who = (recorder && names?.get(recorder)) || 'Dein Partner';
    const lost = act === 'upload' ? ' Deine Aufnahme wurde nicht gespeichert.' : '';
    if (recording.status === 'approved' && isOther) {
      return `${who} nimmt dieses Gespräch bereits auf.${lost}`;
    }
    if (recording.status === 'processing' || recording.status === 'done') {
      return isOther
        ? `${who} hat dieses Gespräch bereits aufgenommen.${lost}`
        : 'Diese Aufnahme wurde bereits hochgeladen.';
    }
    return act === 'upload'
      ? 'Für diese Anfrage kann keine Aufnahme hochgeladen werden.'
      : 'Für diese Anfrage kann keine Aufnahme gestartet werden.';
  }

  /**
   * The phone that starts first records: it claims the approved request, and the other phone
   * is told who records (`recorded_by`, status "recording"). Starting again after a failed
   * upload renews the own claim.
   */
  async start(user: User, view: PartnerView, requestId: string): Promise<Recording> {
    refuseUnlessActive(view.mediation);
    const recording = await this.find(view, requestId);
    const changes = {
      recorded_by: user.webId,
      recording_started_at: this.ctx.clock.now().toISOString(),
    };
    const claimant = this.claimant(user);
    if (
      recording.status !== 'approved' ||
      !(await this.ctx.repos.recordings.transition(recording.id, 'approved', changes, claimant))
    ) {
      throw conflict(await this.refusalOf(user, await this.find(view, requestId), 'start'));
    }
    return { ...recording, ...changes };
  }

  /** The recorder gives the request back unrecorded (a discarded recording): anyone may start. */
  async release(user: User, view: PartnerView, requestId: string): Promise<Recording> {
    const recording = await this.find(view, requestId);
    if (recording.status !== 'approved' || recording.recorded_by !== user.webId) return recording;
    const changes = { recorded_by: null, recording_started_at: null };
    await this.ctx.repos.recordings.transition(recording.id, 'approved', changes, {
      webId: user.webId,
      claimsStartedBefore: new Date(0),
    });
    return this.find(view, requestId);
  }

  async request(user: User, view: PartnerView): Promise<Recording> {
    refuseUnlessActive(view.mediation);
    const latest = await this.latest(view.mediation.id);
    if (latest && openStatuses.includes(latest.status)) throw conflict(alreadyOpen);
    const recording: Recording = {
      id: randomUUID(),
      mediation_id: view.mediation.id,
      requested_by: user.webId,
      status: 'pending',
      created_at: this.ctx.clock.now().toISOString(),
      responded_at: null,
      finished_at: null,
      audio_path: null,
      audio_type: null,
      duration_seconds: null,
      transcript: null,
      outcome: null,
      attempts: 0,
      recorded_by: null,
      recording_started_at: null,
    };
    const event = this.ctx.notifications.forPartner(view, 'recording', recording.created_at);
    try {
      await inTransaction(this.ctx.db, async (repos) => {
        await repos.recordings.create(recording);
        if (event) await repos.notifications.record(event);
      });
    } catch (error) {
      throw isUniqueViolation(error) ? conflict(alreadyOpen) : error;
    }
    if (event) this.ctx.notifications.wake();
    return recording;
  }

  /**
   * The partner's answer. Whoever asked may only say no, which withdraws the request: it is
   * then reported to nobody, and a late answer of the partner is refused.
   */
  async respond(user: User, view: PartnerView, requestId: string, accept: boolean) {
    const recording = await this.find(view, requestId);
    const isRequester = recording.requested_by === user.webId;
    // Taking a request back or saying no still closes it after the end; saying yes does not.
    if (accept) refuseUnlessActive(view.mediation);
    const notAnswerable = (status?: string) =>
      conflict(status === 'withdrawn' && !isRequester ? withdrawn : notOpen);
    if (recording.status !== 'pending') throw notAnswerable(recording.status);
    if (isRequester && accept) {
      throw forbidden('Nur dein Partner kann auf diese Anfrage antworten.');
    }
    const now = this.ctx.clock.now().toISOString();
    const changes = isRequester
      ? { status: 'withdrawn' as const, finished_at: now }
      : accept
        ? { status: 'approved' as const, responded_at: now }
        : { status: 'declined' as const, responded_at: now, finished_at: now };
    if (!(await this.ctx.repos.recordings.transition(recording.id, 'pending', changes))) {
      throw notAnswerable((await this.ctx.repos.recordings.findById(recording.id))?.status);
    }
    return { ...recording, ...changes };
  }

  /**
   * Stores the uploaded audio and starts its analysis in the background. The request is judged
   * as it stands now (`settled`), so an upload is accepted for the request's whole lifetime.
   * Only the phone that records may upload; an upload nobody announced claims the request.
   */
  async complete(user: User, view: PartnerView, upload: Upload): Promise<Recording> {
    // Read again: the mediation may have ended while the upload came in.
    refuseUnlessActive(await this.ctx.repos.mediations.findById(view.mediation.id));
    const recording = await this.find(view, upload.requestId);
    const claimant = this.claimant(user);
    const isOthers = recording.recorded_by !== null && recording.recorded_by !== claimant.webId;
    if (recording.status !== 'approved' || isOthers) {
      throw conflict(await this.refusalOf(user, recording, 'upload'));
    }
    const type = checkedAudioType(upload.audio);
    const seconds = upload.durationSeconds;
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > maxRecordingSeconds) {
      throw invalid(
        `Die Dauer der Aufnahme muss zwischen 1 und ${maxRecordingSeconds} Sekunden liegen.`,
      );
    }
    const path = await this.audio.save(upload.audio, type.extension);
    const changes = {
      status: 'processing' as const,
      audio_path: path,
      audio_type: type.mimeType,
      duration_seconds: seconds,
      recorded_by: user.webId,
    };
    const repo = this.ctx.repos.recordings;
    if (!(await repo.transition(recording.id, 'approved', changes, claimant))) {
      await this.audio.delete(path);
      const now = await this.find(view, upload.requestId);
      throw conflict(await this.refusalOf(user, now, 'upload'));
    }
    this.analysis.schedule(recording.id);
    return { ...recording, ...changes };
  }
}
