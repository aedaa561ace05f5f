import { OpenAiServer } from '../../service/src/testing/openai_server';

/** What the speech-to-text stand-in hears in any recording (journeys compare with it). */
export const standInTranscript = 'Ich wünsche mir mehr Zeit füreinander.';

export interface SpeechStandIn {
  /** The service settings that point its speech to text at the stand-in. */
  readonly serviceEnv: Readonly<Record<string, string>>;
  stop(): Promise<void>;
}

/**
 * A local OpenAI-compatible endpoint whose transcription answers a fixed text, so dictation and
 * recordings run through the service's real speech-to-text path without a network.
 */
export async function startSpeechStandIn(
  transcript: string = standInTranscript,
): Promise<SpeechStandIn> {
  const server = new OpenAiServer();
  server.transcript = transcript;
  await server.start();
  return {
    serviceEnv: { STT_BASE_URL: server.baseUrl, STT_MODEL: 'stand-in-whisper' },
    stop: () => server.stop(),
  };
}
