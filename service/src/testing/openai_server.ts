import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

export type Behaviour = 'ok' | 'error' | 'garbage';

/**
 * A small local server that speaks the OpenAI-compatible protocol of chat completions,
 * transcriptions and speech, so the engines are tested over real HTTP.
 */
export class OpenAiServer {
  readonly seen: SeenRequest[] = [];
  behaviour: Behaviour = 'ok';
  chatReply = 'Das klingt schwer für dich. Was brauchst du jetzt?';
  transcript = 'Wir streiten immer über Geld.';
  speech = Buffer.from([0xff, 0xf3, 0x40, 0xc4, 1, 2, 3, 4]);
  private server: Server | undefined;

  get baseUrl(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}/v1`;
  }

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      void this.handle(request).then(({ status, type, body }) => {
        response.writeHead(status, { 'content-type': type }).end(body);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /** The JSON bodies sent to one path. */
  jsonSentTo(path: string): any[] {
    return this.seen.filter((r) => r.path === path).map((r) => JSON.parse(r.body.toString()));
  }

  private async handle(request: IncomingMessage) {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const path = (request.url ?? '').replace(/^\/v1/, '');
    this.seen.push({
      path,
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      body: Buffer.concat(chunks),
    });
    const json = (value: unknown) => ({
      status: 200,
      type: 'application/json',
      body: JSON.stringify(value),
    });
    if (this.behaviour === 'error')
      return { status: 500, type: 'text/plain', body: 'upstream broke' };
    if (this.behaviour === 'garbage')
      return { status: 200, type: 'application/json', body: '{"nothing":' };
    if (path === '/chat/completions') {
      return json({
        choices: [{ index: 0, message: { role: 'assistant', content: this.chatReply } }],
      });
    }
    if (path === '/audio/transcriptions') return json({ text: this.transcript });
    if (path === '/audio/speech') return { status: 200, type: 'audio/mpeg', body: this.speech };
    return { status: 404, type: 'text/plain', body: 'unknown path' };
  }
}
