import type { FastifyRequest } from 'fastify';
import { isKnownOrder, rememberOrder } from './customerSession.ts';
import { refusals } from './GatewayRefusal.ts';

/** An identifier as one escaped path segment; "." and ".." name no order. */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw refusals.unknownOrder();
  return encodeURIComponent(id);
}

/**
 * Tells whether an order is the session's customer's, asking the backend the first time
 * (`orders/{id}/info`) and remembering the answer in the session.
 */
export class OrderOwnership {
  constructor(
    private readonly backendUpstream: string,
    private readonly headers: Record<string, string>,
    private readonly timeoutMs: number,
  ) {}

  async check(request: FastifyRequest, orderId: string, customerId: string): Promise<void> {
    if (isKnownOrder(request, orderId)) return;
    const owner = await this.ownerOf(orderId);
    if (owner !== customerId) throw refusals.otherOrder();
    rememberOrder(request, orderId);
  }

  private async ownerOf(orderId: string): Promise<unknown> {
    const url = new URL(`orders/${pathSegment(orderId)}/info`, this.backendUpstream);
    let answer: Response;
    try {
      answer = await fetch(url, {
        headers: { accept: 'application/json', 'accept-language': 'fr', ...this.headers },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      throw (error as Error).name === 'TimeoutError' ? refusals.tooSlow() : refusals.unreachable();
    }
    if (answer.status >= 500) throw refusals.unreachable();
    if (answer.status !== 200) throw refusals.unknownOrder();
    try {
      const { data } = (await answer.json()) as { data?: { user_id?: unknown } };
      return data?.user_id;
    } catch {
      throw refusals.unreachable();
    }
  }
}
