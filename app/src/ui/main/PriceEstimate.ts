import { LatestAnswer } from '../../core/LatestAnswer';
import { log } from '../../core/log';
import type { OrderType } from '../../models/OrderType';
import type { RoutePoint } from '../../models/RoutePoint';
import type { BackendService } from '../../rest/BackendService';

/** How the latest estimate ended: its price shown, or the error it failed with. */
export type EstimateOutcome = { price: number } | { error: unknown };

export interface PriceEstimateCollaborators {
  backend: Pick<BackendService, 'estimatePrice'>;
  /** Shows the price of the latest route asked. */
  onPrice: (price: number) => void;
}

/**
 * The price of the route being composed. Estimates overlap as the customer edits; only the answer to
 * the latest one is shown, so the price is never that of a route no longer composed.
 */
export class PriceEstimate {
  private readonly _answers = new LatestAnswer();
  private _latest: Promise<EstimateOutcome> | undefined;

  constructor(private readonly _c: PriceEstimateCollaborators) {}

  /** Asks the price of `points` (pick-up first) for an order of `type`; returns at once. */
  ask(type: OrderType, points: readonly RoutePoint[]): void {
    const ticket = this._answers.send();
    this._latest = this._c.backend.estimatePrice(type, points).then(
      (price) => {
        if (!ticket.isLatest || !ticket.accept()) {
          log('estimatePrice ==> ', price, ' dropped: a newer estimate was asked');
        } else {
          this._c.onPrice(price);
        }
        return { price };
      },
      (error: unknown) => {
        log('Error ', error);
        return { error };
      },
    );
  }

  /** The route can no longer be priced (no pick-up, nobody signed in): the answers under way are dropped. */
  forget(): void {
    this._answers.supersede();
    this._latest = undefined;
  }

  /** The latest estimate asked, until it has ended; none when nothing was asked since `forget`. */
  get latest(): Promise<EstimateOutcome> | undefined {
    return this._latest;
  }
}
