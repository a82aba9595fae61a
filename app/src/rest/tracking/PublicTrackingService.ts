import { parseJson } from '../../models/json';
import { Order } from '../../models/Order';
import { positionFromJson, type Position } from '../../models/Position';
import { sendRequest, type HttpAnswer } from '../httpClient';

/** The link names no order any more: forged, changed, or past its time. */
export class TrackingLinkExpired extends Error {
  constructor() {
    super("Ce lien de suivi n'est plus valable.");
    this.name = 'TrackingLinkExpired';
  }
}

const accept = { Accept: 'application/json' };

/** What the public tracking page reads of its order, under its link's address (`…/suivi/<token>`). */
export class PublicTrackingService {
  constructor(private readonly _link: string) {}

  /** The order as a recipient may see it; fails with `TrackingLinkExpired` once the link shows nothing. */
  async order(): Promise<Order> {
    const answer = await sendRequest('GET', `${this._link}/commande`, accept);
    if (answer.status === 404) throw new TrackingLinkExpired();
    return Order.fromJson(dataOf(answer));
  }

  /** Where the courier is, or undefined while the backend knows no position. */
  async position(): Promise<Position | undefined> {
    const answer = await sendRequest('GET', `${this._link}/position`, accept);
    if (answer.status === 404) return undefined;
    return positionFromJson(dataOf(answer), '$.data');
  }
}

function dataOf(answer: HttpAnswer): unknown {
  if (answer.status !== 200) throw new Error(`tracking answer ${answer.status}: ${answer.text}`);
  return (parseJson(answer.text) as { data?: unknown } | null)?.data;
}
