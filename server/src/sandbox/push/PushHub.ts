import type { ServerResponse } from 'node:http';
import type { PushEventTable } from '../store/PushEventTable.ts';
import { writeJson } from '../http/writeJson.ts';
import type { PushMessage } from './pushMessage.ts';

const heartbeatMs = 20_000;
/** How long a message waits for a device whose stream is down. */
export const replayWindowMs = 5 * 60_000;

/**
 * The open event streams of the push channel, by device token. Every message is kept a short while
 * (`replayWindowMs`) with an id of its own, so that a stream opened again with the last id its device got
 * (`Last-Event-ID`) begins with what it missed meanwhile.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly events: PushEventTable,
    private readonly now: () => number,
  ) {
    // A comment line now and then keeps proxies and browsers from closing a quiet stream.
    this.heartbeat = setInterval(() => this.writeAll(': keep-alive\n\n'), heartbeatMs);
    this.heartbeat.unref();
  }

  /**
   * Turns `response` into the event stream of `token` until the client goes away, beginning with the
   * kept messages after `lastEventId`, when the device names one.
   */
  open(token: string, response: ServerResponse, lastEventId: number | undefined): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    response.write('retry: 2000\n\n');
    if (lastEventId !== undefined) {
      for (const { id, message } of this.events.after(token, lastEventId, this.now() - replayWindowMs)) {
        response.write(eventText(id, message));
      }
    }
    let streams = this.streams.get(token);
    if (!streams) this.streams.set(token, (streams = new Set()));
    streams.add(response);
    response.on('close', () => {
      streams.delete(response);
      if (streams.size === 0 && this.streams.get(token) === streams) this.streams.delete(token);
    });
  }

  /**
   * Keeps `message` for `token` and sends it to the token's open streams; answers how many got it. A
   * token the channel never handed out gets nothing.
   */
  send(token: string, message: PushMessage): number {
    const now = this.now();
    this.events.forgetOlderThan(now - replayWindowMs);
    const text = writeJson(message);
    const id = this.events.keep(token, text, now);
    const streams = this.streams.get(token);
    if (id === undefined || !streams) return 0;
    for (const response of streams) response.write(eventText(id, text));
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

const eventText = (id: number, message: string) => `id: ${id}\ndata: ${message}\n\n`;
