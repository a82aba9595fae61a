import { parseJson } from '../../models/json';
import { InvalidRequestError } from '../errors';
import { sendRequest } from '../httpClient';

/** The server's tracking links: a public page of one drop-off of the customer's order, for its recipient. */
export class TrackingLinkService {
  /** `origin`: the app's server, which serves the tracking page too. */
  constructor(private readonly _origin: string) {}

  /**
   * The address of the page of drop-off `stopId` (its route point id) of the customer's order
   * `orderId`; fails with `InvalidRequestError` and the server's message when it refuses, with
   * `ConnectionError` when it cannot be reached.
   */
  async createLink(orderId: string, stopId: string, customerId: string): Promise<string> {
    const answer = await sendRequest(
      'POST',
      `${this._origin}/suivi`,
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      JSON.stringify({ order_id: orderId, route_point_id: stopId, user_id: customerId }),
    );
    const body = parseJson(answer.text) as { data?: { path?: unknown }; message?: unknown } | null;
    const path = body?.data?.path;
    if (answer.status !== 200 || typeof path !== 'string') {
      throw new InvalidRequestError(typeof body?.message === 'string' ? body.message : undefined);
    }
    return new URL(path, this._origin).href;
  }
}
