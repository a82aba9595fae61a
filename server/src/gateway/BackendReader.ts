import { refusals } from './GatewayRefusal.ts';

/** The gateway's own reads of the backend, to learn whose an order is and which couriers are on the way. */
export class BackendReader {
  constructor(
    private readonly backendUpstream: string,
    private readonly headers: Record<string, string>,
    private readonly timeoutMs: number,
  ) {}

  /**
   * The "data" of the answer to GET `path` (relative to the backend's base URL); undefined when the
   * backend answers another 4xx than a success. Unreachable, failing or too slow: a refusal that says so.
   */
  async read(path: string): Promise<unknown> {
    let answer: Response;
    try {
      answer = await fetch(new URL(path, this.backendUpstream), {
        headers: { accept: 'application/json', 'accept-language': 'fr', ...this.headers },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      throw (error as Error).name === 'TimeoutError' ? refusals.tooSlow() : refusals.unreachable();
    }
    if (answer.status >= 500) throw refusals.unreachable();
    if (answer.status !== 200) {
      await answer.body?.cancel();
      return undefined;
    }
    try {
      return ((await answer.json()) as { data?: unknown }).data;
    } catch {
      throw refusals.unreachable();
    }
  }
}
