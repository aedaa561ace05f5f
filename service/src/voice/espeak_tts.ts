import { spawn } from 'node:child_process';

import { upstreamFailed } from '../domain_errors.ts';
import { ttsFailed, type TextToSpeech } from './engines.ts';

/** An MP3 encoder that reads WAV on stdin and writes MP3 on stdout. */
export interface Mp3Encoder {
  command: string;
  args: readonly string[];
}

export const lameEncoder = (path: string): Mp3Encoder => ({
  command: path,
  args: ['--quiet', '-', '-'],
});
export const ffmpegEncoder = (path: string): Mp3Encoder => ({
  command: path,
  args: ['-hide_banner', '-loglevel', 'error', '-f', 'wav', '-i', 'pipe:0', '-f', 'mp3', 'pipe:1'],
});

const timeoutMs = 30_000;

/**
 * German speech from espeak-ng, encoded to MP3. The text reaches espeak-ng on stdin and the
 * commands run without a shell, so no text can change what is run.
 */
export class EspeakTextToSpeech implements TextToSpeech {
  constructor(
    private readonly espeak: string,
    private readonly encoder: Mp3Encoder,
  ) {}

  synthesize(text: string, signal?: AbortSignal): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const options = { signal, timeout: timeoutMs, stdio: 'pipe' as const };
      const speaker = spawn(this.espeak, ['-v', 'de', '--stdin', '--stdout'], options);
      const encoder = spawn(this.encoder.command, [...this.encoder.args], options);
      const chunks: Buffer[] = [];
      let pending = 2;
      let failed = false;
      const fail = () => {
        if (failed) return;
        failed = true;
        speaker.kill();
        encoder.kill();
        reject(signal?.aborted ? signal.reason : upstreamFailed(ttsFailed));
      };
      const exited = (code: number | null) => {
        if (code !== 0) return fail();
        pending -= 1;
        if (pending === 0 && !failed) {
          const audio = Buffer.concat(chunks);
          if (audio.length > 0) resolve(audio);
          else fail();
        }
      };
      for (const child of [speaker, encoder]) {
        child.on('error', fail);
        child.on('close', exited);
        child.stdin.on('error', fail);
      }
      encoder.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
      speaker.stdout.pipe(encoder.stdin);
      speaker.stdin.end(text);
    });
  }
}
