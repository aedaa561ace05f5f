import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { badRequest, conflict, forbidden, notFound } from '../http/errors.ts';
import type { PartnerView } from '../mediations/mediation_service.ts';
import type { Recording } from '../repositories/recordings_repository.ts';
import type { User } from '../repositories/users_repository.ts';
import { checkedAudioType } from '../voice/audio_type.ts';
import type { AudioStore } from './audio_store.ts';
import type { RecordingAnalysis } from './recording_analysis.ts';
import { presentRecordings, recordingJson } from './recording_view.ts';
import { isReported, maxRecordingSeconds, openStatuses, settled } from './request_rules.ts';

const alreadyOpen = 'Es gibt bereits eine offene Aufnahme-Anfrage.';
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
    };
  }

  async request(user: User, view: PartnerView): Promise<Recording> {
    if (view.mediation.status !== 'active') {
      throw conflict('Aufnahmen sind nur in einer laufenden Mediation möglich.');
    }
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
    };
    try {
      await this.ctx.repos.recordings.create(recording);
    } catch (error) {
      throw isUniqueViolation(error) ? conflict(alreadyOpen) : error;
    }
    return recording;
  }

  /**
   * The partner's answer. Whoever asked may only say no, which withdraws the request: it is
   * then reported to nobody, and a late answer of the partner is refused.
   */
  async respond(user: User, view: PartnerView, requestId: string, accept: boolean) {
    const recording = await this.find(view, requestId);
    const isRequester = recording.requested_by === user.webId;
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
   */
  async complete(view: PartnerView, upload: Upload): Promise<Recording> {
    const recording = await this.find(view, upload.requestId);
    if (recording.status !== 'approved') {
      throw conflict('Für diese Anfrage kann keine Aufnahme hochgeladen werden.');
    }
    const type = checkedAudioType(upload.audio);
    const seconds = upload.durationSeconds;
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > maxRecordingSeconds) {
      throw badRequest(
        `Die Dauer der Aufnahme muss zwischen 1 und ${maxRecordingSeconds} Sekunden liegen.`,
      );
    }
    const path = await this.audio.save(upload.audio, type.extension);
    const changes = {
      status: 'processing' as const,
      audio_path: path,
      audio_type: type.mimeType,
      duration_seconds: seconds,
    };
    if (!(await this.ctx.repos.recordings.transition(recording.id, 'approved', changes))) {
      await this.audio.delete(path);
      throw conflict('Für diese Anfrage kann keine Aufnahme hochgeladen werden.');
    }
    this.analysis.schedule(recording.id);
    return { ...recording, ...changes };
  }
}
