import type { ServerResponse } from 'node:http';
import { writeJson } from '../http/writeJson.ts';
import type { PushMessage } from './pushMessage.ts';

const heartbeatMs = 20_000;

/** The open event streams of the push channel, by device token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private nextEventId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    // A comment line now and then keeps proxies and browsers from closing a quiet stream.
    this.heartbeat = setInterval(() => this.writeAll(': keep-alive\n\n'), heartbeatMs);
    this.heartbeat.unref();
  }

  /** Turns `response` into the event stream of `token` until the client goes away. */
  open(token: string, response: ServerResponse): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    response.write('retry: 2000\n\n');
    let streams = this.streams.get(token);
    if (!streams) this.streams.set(token, (streams = new Set()));
    streams.add(response);
    response.on('close', () => {
      streams.delete(response);
      if (streams.size === 0 && this.streams.get(token) === streams) this.streams.delete(token);
    });
  }

  /** Sends `message` to every open stream of `token`; answers how many streams got it. */
  send(token: string, message: PushMessage): number {
    const streams = this.streams.get(token);
    if (!streams) return 0;
    const event = `id: ${this.nextEventId++}\ndata: ${writeJson(message)}\n\n`;
    for (const response of streams) response.write(event);
    return streams.size;
  }

  /** Ends the open streams of `token`. */
  closeStreams(token: string): void {
    for (const response of this.streams.get(token) ?? []) response.end();
    this.streams.delete(token);
  }

  connectedStreams(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const streams of this.streams.values()) for (const response of streams) response.end();
    this.streams.clear();
  }

  private writeAll(text: string): void {
    for (const streams of this.streams.values()) for (const response of streams) response.write(text);
  }
}
