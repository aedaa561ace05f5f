import type { FastifyBaseLogger } from 'fastify';

import type { Channel } from '../db/schema.ts';
import {
  widerHistoryUse,
  type ConversationTurn,
  type HistoryUse,
  type MediatorEngine,
  type RecordingBrief,
  type RecordingNotes,
} from './engine.ts';

/**
 * Asks the primary engine and, when it fails, the fallback: a user's message is never lost
 * because a remote model is down.
 */
export class FallbackMediator implements MediatorEngine {
  constructor(
    private readonly primary: MediatorEngine,
    private readonly fallback: MediatorEngine,
    private readonly log: FastifyBaseLogger,
  ) {}

  historyUse(channel: Channel): HistoryUse {
    return widerHistoryUse(this.primary.historyUse(channel), this.fallback.historyUse(channel));
  }

  async reply(turn: ConversationTurn, signal?: AbortSignal): Promise<string> {
    try {
      return await this.primary.reply(turn, signal);
    } catch (error) {
      if (signal?.aborted) throw error;
      this.log.warn({ reason: (error as Error).message }, 'mediator engine failed; built-in reply');
      return this.fallback.reply(turn, signal);
    }
  }

  async analyseRecording(brief: RecordingBrief, signal?: AbortSignal): Promise<RecordingNotes> {
    // Without a transcript there is nothing for a model to read; the honest note needs none.
    if (!brief.transcript?.trim()) return this.fallback.analyseRecording(brief, signal);
    try {
      return await this.primary.analyseRecording(brief, signal);
    } catch (error) {
      if (signal?.aborted) throw error;
      this.log.warn(
        { reason: (error as Error).message },
        'mediator engine failed; built-in analysis',
      );
      return this.fallback.analyseRecording(brief, signal);
    }
  }
}
