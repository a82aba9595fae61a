// Test support: a real HTTP server on a free local port that records each request as received and
// answers with what the test asked for.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent, undecoded. */
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names and values in the order sent, names as sent. */
  rawHeaders: string[];
  body: Buffer;
}

export type Reply =
  | { status?: number; headers?: Record<string, string>; body?: string | Uint8Array }
  /** Never answer. */
  | 'hang'
  /** Close the connection without an answer. */
  | 'drop';

export interface TestServer {
  /** The server's backend base URL, ending in "/api/v1/". */
  baseUrl: string;
  received: ReceivedRequest[];
  /** Sets the answer to every following request. */
  reply(reply: Reply | ((request: ReceivedRequest) => Reply)): void;
  /** Completes when `count` requests have been received. */
  whenReceived(count: number): Promise<void>;
  close(): Promise<void>;
}

export const jsonReply = (status: number, value: unknown): Reply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

export async function startTestServer(): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const waiters: Array<() => void> = [];
  let answer: (request: ReceivedRequest) => Reply = () => ({ status: 404, body: 'no reply set' });
  const open = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      waiters.splice(0).forEach((wake) => wake());
      const reply = answer(request);
      if (reply === 'hang') return void open.add(res);
      if (reply === 'drop') return void req.socket.destroy();
      res.writeHead(reply.status ?? 200, reply.headers ?? {});
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1/`,
    received,
    reply(reply) {
      answer = typeof reply === 'function' ? reply : () => reply;
    },
    async whenReceived(count) {
      while (received.length < count) await new Promise<void>((wake) => waiters.push(wake));
    },
    async close() {
      open.forEach((res) => res.destroy());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
