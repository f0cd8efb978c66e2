/**
 * A real HTTP server on 127.0.0.1 for the API client's tests. It records every request as it
 * arrived (method, URL, headers, raw body bytes) and answers each with the next scripted reply,
 * or with an empty JSON object when none is left.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
}

export type ScriptedReply =
  | { status: number; headers?: Record<string, string>; body?: string | Uint8Array }
  /** Resets the connection before any reply, or after the headers and a part of the body. */
  | { reset: 'before-reply' | 'mid-body' };

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private readonly replies: ScriptedReply[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(): Promise<TestHttpServer> {
    let instance: TestHttpServer | null = null;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        instance?.requests.push({
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
        instance?.answer(response);
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    instance = new TestHttpServer(server, (server.address() as AddressInfo).port);
    const sockets = instance.sockets;
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return instance;
  }

  /** The address a client uses as its base URL. */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Queues replies; each request takes the first one left. */
  reply(...replies: ScriptedReply[]): void {
    this.replies.push(...replies);
  }

  /** Forgets the recorded requests and the replies not yet given. */
  reset(): void {
    this.requests.length = 0;
    this.replies.length = 0;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private answer(response: ServerResponse): void {
    const reply = this.replies.shift() ?? { status: 200, body: '{}' };
    if ('reset' in reply) {
      if (reply.reset === 'before-reply') {
        response.socket?.resetAndDestroy();
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      response.write('{"data": [', () => response.socket?.resetAndDestroy());
      return;
    }
    const body =
      typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : Buffer.from(reply.body ?? []);
    response.writeHead(reply.status, { 'Content-Length': String(body.length), ...reply.headers });
    response.end(body);
  }
}
