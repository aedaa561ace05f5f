import type { FastifyBaseLogger } from 'fastify';

import type { Channel } from '../db/schema.ts';
import {
  widerHistoryUse,
  type ConversationTurn,
  type HistoryUse,
  type MediatorEngine,
  type RecordingBrief,
  type RecordingNotes,
  type Summariser,
  type SummaryBrief,
} from './engine.ts';
import { ExtractiveSummariser } from './extractive_summary.ts';

/**
 * Asks the primary engine and, when it fails, the fallback: a user's message is never lost
 * because a remote model is down. Each fallback is counted in the log.
 */
export class FallbackMediator implements MediatorEngine, Summariser {
  private fallbacks = 0;
  private readonly builtInSummary = new ExtractiveSummariser();

  constructor(
    private readonly primary: MediatorEngine & Summariser,
    private readonly fallback: MediatorEngine,
    private readonly log: FastifyBaseLogger,
  ) {}

  historyUse(channel: Channel): HistoryUse {
    return widerHistoryUse(this.primary.historyUse(channel), this.fallback.historyUse(channel));
  }

  reply(turn: ConversationTurn, signal?: AbortSignal): Promise<string | null> {
    return this.either(
      'reply',
      () => this.primary.reply(turn, signal),
      () => this.fallback.reply(turn, signal),
      signal,
    );
  }

  summarise(brief: SummaryBrief, signal?: AbortSignal): Promise<string> {
    return this.either(
      'summary',
      () => this.primary.summarise(brief, signal),
      () => this.builtInSummary.summarise(brief),
      signal,
    );
  }

  async analyseRecording(brief: RecordingBrief, signal?: AbortSignal): Promise<RecordingNotes> {
    // Without a transcript there is nothing for a model to read; the honest note needs none.
    if (!brief.transcript?.trim()) return this.fallback.analyseRecording(brief, signal);
    return this.either(
      'analysis',
      () => this.primary.analyseRecording(brief, signal),
      () => this.fallback.analyseRecording(brief, signal),
      signal,
    );
  }

  private async either<T>(
    task: string,
    primary: () => Promise<T>,
    fallback: () => Promise<T>,
    signal: AbortSignal | undefined,
  ): Promise<T> {
    try {
      return await primary();
    } catch (error) {
      if (signal?.aborted) throw error;
      this.fallbacks += 1;
      this.log.warn(
        { task, reason: (error as Error).message, fallbacks: this.fallbacks },
        'mediator engine failed; built-in engine answers',
      );
      return fallback();
    }
  }
}
