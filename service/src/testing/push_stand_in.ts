import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PushRequest {
  authorization: string | undefined;
  messages: { to: string; title: string; body: string; data: Record<string, string> }[];
}

/** Expo's push API as a local HTTP server: keeps every request, reports `gone` tokens unknown. */
export class PushStandIn {
  readonly requests: PushRequest[] = [];
  readonly gone = new Set<string>();
  private server?: Server;

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        const messages = JSON.parse(body) as PushRequest['messages'];
        this.requests.push({ authorization: req.headers.authorization, messages });
        const data = messages.map((m) =>
          this.gone.has(m.to)
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok', id: `ticket-${this.requests.length}` },
        );
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}/--/api/v2/push/send`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}
