import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { dangerClassificationInstructions } from '../mediator/danger_classifier.ts';

/** A message of a chat request as the stand-in reads it (the journeys use it without the service's types). */
export interface SeenChatMessage {
  role: string;
  content: string;
  name?: string;
}

export interface SeenRequest {
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

/**
 * How the server answers: properly; with an error status; with broken JSON; after `delayMs`;
 * never (until the caller gives up); with a reply of `hugeBytes`; with a redirect (to its own
 * path "/followed", where a client that follows it is seen).
 */
export type Behaviour = 'ok' | 'error' | 'garbage' | 'slow' | 'hang' | 'huge' | 'redirect';

interface Answer {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * A small local server that speaks the OpenAI-compatible protocol of chat completions,
 * transcriptions and speech, so the engines are tested over real HTTP. It records every
 * request, and misbehaves on purpose when told to.
 */
export class OpenAiServer {
  readonly seen: SeenRequest[] = [];
  behaviour: Behaviour = 'ok';
  delayMs = 200;
  hugeBytes = 2 * 1024 * 1024;
  chatReply = 'Das klingt schwer für dich. Was brauchst du jetzt?';
  /** Answers a chat request by its prompt instead of `chatReply`, when set. */
  chatReplyFor: ((messages: SeenChatMessage[]) => string) | undefined;
  transcript = 'Wir streiten immer über Geld.';
  speech = Buffer.from([0xff, 0xf3, 0x40, 0xc4, 1, 2, 3, 4]);
  /** Requests whose caller went away before they were answered. */
  abandoned = 0;
  private server: Server | undefined;

  get baseUrl(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}/v1`;
  }

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      response.on('close', () => {
        if (!response.writableFinished) this.abandoned += 1;
      });
      void this.handle(request, response).then((answer) => {
        if (!answer || response.destroyed) return;
        response.writeHead(answer.status, { 'content-type': answer.type, ...answer.headers });
        response.end(answer.body);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /** Forgets what was seen and behaves properly again. */
  reset(): void {
    this.seen.length = 0;
    this.behaviour = 'ok';
    this.chatReplyFor = undefined;
    this.abandoned = 0;
  }

  /** The JSON bodies sent to one path. */
  jsonSentTo(path: string): any[] {
    return this.seen.filter((r) => r.path === path).map((r) => JSON.parse(r.body.toString()));
  }

  /**
   * The messages of every chat request, in the order they came, but for the danger
   * classification that each post asks for beside its reply (see `classifications`).
   */
  prompts(): SeenChatMessage[][] {
    return this.chatPrompts().filter((p) => p[0]?.content !== dangerClassificationInstructions);
  }

  /** The texts the service asked the model to classify for danger. */
  classifications(): string[] {
    return this.chatPrompts()
      .filter((p) => p[0]?.content === dangerClassificationInstructions)
      .map((p) => p[1]!.content);
  }

  private chatPrompts(): SeenChatMessage[][] {
    return this.jsonSentTo('/chat/completions').map((body) => body.messages as SeenChatMessage[]);
  }

  private async handle(
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<Answer | undefined> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const path = (request.url ?? '').replace(/^\/v1/, '');
    const body = Buffer.concat(chunks);
    this.seen.push({
      path,
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      body,
    });
    switch (this.behaviour) {
      case 'error':
        return { status: 500, type: 'text/plain', body: 'upstream broke' };
      case 'garbage':
        return { status: 200, type: 'application/json', body: '{"nothing":' };
      case 'redirect':
        return {
          status: 307,
          type: 'text/plain',
          body: '',
          headers: { location: `${this.baseUrl}/followed` },
        };
      case 'hang':
        await new Promise((resolve) => response.on('close', resolve));
        return undefined;
      case 'slow':
        await sleep(this.delayMs);
        break;
      default:
    }
    return this.answer(path, body);
  }

  private answer(path: string, body: Buffer): Answer {
    const json = (value: unknown) => ({
      status: 200,
      type: 'application/json',
      body: JSON.stringify(value),
    });
    if (path === '/chat/completions') {
      const content =
        this.behaviour === 'huge'
          ? 'Das ist ein sehr langer Satz. '.repeat(Math.ceil(this.hugeBytes / 30))
          : (this.chatReplyFor?.(JSON.parse(body.toString()).messages) ?? this.chatReply);
      return json({ choices: [{ index: 0, message: { role: 'assistant', content } }] });
    }
    const isHuge = this.behaviour === 'huge';
    if (path === '/audio/transcriptions') {
      return json({
        text: isHuge ? 'Geld. '.repeat(Math.ceil(this.hugeBytes / 6)) : this.transcript,
      });
    }
    if (path === '/audio/speech') {
      const speech = isHuge ? Buffer.alloc(this.hugeBytes, 0xff) : this.speech;
      return { status: 200, type: 'audio/mpeg', body: speech };
    }
    return { status: 404, type: 'text/plain', body: 'unknown path' };
  }
}
