import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context.ts';
import { DomainError } from '../domain_errors.ts';
import { insightsFrom, nextState } from '../mediator/assessment.ts';
import type { RecordingNotes } from '../mediator/engine.ts';
import { composeReply } from '../mediator/safety.ts';
import { analyseText } from '../mediator/text_analysis.ts';
import { deletedAccountName } from '../mediations/mediation_view.ts';
import { partnersOf } from '../repositories/mediations_repository.ts';
import type { Recording } from '../repositories/recordings_repository.ts';
import { inTransaction } from '../repositories/repositories.ts';
import { audioTypeOf } from '../voice/audio_type.ts';
import type { AudioStore } from './audio_store.ts';
import { AnalysisClaims } from './analysis_claims.ts';
import { failedAnalysisNotes } from './analysis_notes.ts';

/** Analyses that were cut off this often by a crash are given up. */
export const maxAttempts = 3;

type Outcome = 'analysed' | 'untranscribed' | 'failed';

/**
 * The background analysis of an uploaded recording: speech to text, then Tamsi's note to each
 * partner and a joint analysis for both. The job lives in the recording's row ("processing"),
 * so a restart resumes it; of several instances, the one that claims it runs it. Whatever
 * happens, it ends "done" and the audio file is deleted.
 */
export class RecordingAnalysis {
  private readonly claims: AnalysisClaims;

  constructor(
    private readonly ctx: AppContext,
    private readonly audio: AudioStore,
  ) {
    this.claims = new AnalysisClaims(ctx.db, ctx.settings.jobLeaseMs);
  }

  schedule(recordingId: string): void {
    this.ctx.tasks.run('recording analysis', (signal) => this.analyse(recordingId, signal));
  }

  /** Picks up the analyses that a stop or a crash left unfinished, here or on another instance. */
  async resumeUnfinished(): Promise<void> {
    for (const id of await this.claims.unclaimedIds(this.ctx.clock.now())) this.schedule(id);
  }

  private async analyse(id: string, signal: AbortSignal): Promise<void> {
    const recording = await this.claims.claim(id, this.ctx.clock.now());
    if (!recording) return;
    // The claim is renewed well before it runs out, as long as this instance lives.
    const renewal = setInterval(() => {
      this.claims.renew(id, this.ctx.clock.now()).catch((error: unknown) => {
        this.ctx.log.warn({ err: error, recordingId: id }, 'analysis claim not renewed');
      });
    }, this.ctx.settings.jobLeaseMs / 3);
    try {
      await this.analyseClaimed(recording, signal);
    } finally {
      clearInterval(renewal);
    }
  }

  private async analyseClaimed(recording: Recording, signal: AbortSignal): Promise<void> {
    const { id } = recording;
    const mediation = await this.ctx.repos.mediations.findById(recording.mediation_id);
    if (!mediation) return;
    const names = await this.ctx.repos.users.namesByWebId(partnersOf(mediation));
    const nameOf = (webId: string | null) => (webId && names.get(webId)) || deletedAccountName;
    const partners = { a: nameOf(mediation.user_a), b: nameOf(mediation.user_b) };

    // The claim counted this attempt before the work, so that a crash in the middle counts.
    if (recording.attempts > maxAttempts) {
      return this.finish(recording, failedAnalysisNotes(partners), null, 'failed');
    }
    try {
      const { transcript, reason } = await this.transcribe(recording, signal);
      signal.throwIfAborted();
      const notes = await this.ctx.mediator.analyseRecording(
        {
          transcript,
          untranscribedReason: reason,
          durationSeconds: recording.duration_seconds ?? 0,
          names: partners,
        },
        signal,
      );
      await this.finish(recording, notes, transcript, transcript ? 'analysed' : 'untranscribed');
    } catch (error) {
      if (signal.aborted) {
        // A graceful stop is no failed attempt: the next claim resumes with the same count.
        await this.claims.release(id);
        throw error;
      }
      this.ctx.log.error({ err: error, recordingId: id }, 'recording analysis failed');
      await this.finish(recording, failedAnalysisNotes(partners), null, 'failed');
    }
  }

  private async transcribe(
    recording: Recording,
    signal: AbortSignal,
  ): Promise<{ transcript: string | null; reason?: string }> {
    if (!recording.audio_path || !(await this.audio.exists(recording.audio_path))) {
      return { transcript: null, reason: 'Die Audiodatei war nicht mehr vorhanden.' };
    }
    const audio = await this.audio.read(recording.audio_path);
    const type = audioTypeOf(recording.audio_type ?? '');
    signal.throwIfAborted();
    try {
      const text = (
        await this.ctx.stt.transcribe(audio, type, { signal, isBackground: true })
      ).trim();
      return text ? { transcript: text } : { transcript: null };
    } catch (error) {
      if (error instanceof DomainError && !signal.aborted) {
        return { transcript: null, reason: error.detail };
      }
      throw error;
    }
  }

  /** Writes the notes and "done" in one transaction, then deletes the audio file. */
  private async finish(
    recording: Recording,
    notes: RecordingNotes,
    transcript: string | null,
    outcome: Outcome,
  ): Promise<void> {
    const now = this.ctx.clock.now();
    const signals = transcript ? analyseText(transcript) : undefined;
    const note = (text: string) => composeReply(text, signals?.dangers ?? []);
    await inTransaction(this.ctx.db, async (repos) => {
      await repos.mediations.hold(recording.mediation_id);
      const isClaimed = await repos.recordings.transition(recording.id, 'processing', {
        status: 'done',
        finished_at: now.toISOString(),
        transcript,
        outcome,
        audio_path: null,
        lease_until: null,
      });
      if (!isClaimed) return;
      const mediation = await repos.mediations.findById(recording.mediation_id);
      if (!mediation) return;
      const message = (owner: string | null, text: string) =>
        repos.messages.insert({
          mediation_id: mediation.id,
          channel: owner ? 'private' : 'shared',
          owner_web_id: owner,
          from_user_id: null,
          content: null,
          response: note(text),
          created_at: now.toISOString(),
        });
      const accounts = await repos.users.namesByWebId(partnersOf(mediation));
      if (accounts.has(mediation.user_a)) await message(mediation.user_a, notes.personal.a);
      if (mediation.user_b && accounts.has(mediation.user_b)) {
        await message(mediation.user_b, notes.personal.b);
      }
      await message(null, notes.shared);
      for (const event of this.ctx.notifications.forBoth(mediation, now.toISOString())) {
        await repos.notifications.record(event);
      }
      if (signals) {
        const state = await repos.states.get(mediation.id);
        await repos.states.save(mediation.id, nextState(state, signals, now));
        await repos.insights.addNew(
          insightsFrom(signals, 'shared').map((draft) => ({
            ...draft,
            id: randomUUID(),
            mediation_id: mediation.id,
            author_web_id: null,
            created_at: now.toISOString(),
          })),
        );
      }
    });
    this.ctx.notifications.wake();
    if (recording.audio_path) await this.audio.delete(recording.audio_path);
  }
}
