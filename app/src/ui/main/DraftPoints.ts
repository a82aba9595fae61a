import type { RoutePoint } from '../../models/RoutePoint';
import type { User } from '../../models/User';
import type { Toast } from '../../platform/Toast';
import type { BackendService } from '../../rest/BackendService';
import { errorMessage } from '../../rest/errorMessage';
import type { ScreenState } from '../ScreenState';
import type { DropOffs } from './DropOffs';
import type { PickupPin, ProgressOverlay } from './PickupPin';
import { PriceEstimate } from './PriceEstimate';
import { destinationPointOf, sourcePointOf } from './routePoints';

export interface DraftPointsCollaborators {
  /** The home screen the price is shown on. */
  screen: Pick<ScreenState, 'mounted' | 'setState'>;
  backend: Pick<BackendService, 'estimatePrice'>;
  overlay: ProgressOverlay;
  toast: Toast;
  /** The signed-in customer, as it is now. */
  currentUser: () => User | undefined;
  pin: Pick<PickupPin, 'selectedPlace'>;
  dropOffs: Pick<DropOffs, 'destinationPlaces' | 'orderType'>;
}

/**
 * The composed order's route points, made afresh from the pick-up and the drop-offs each time they are
 * read, and the price estimated for them.
 */
export class DraftPoints {
  estimatedPrice = 0;
  private readonly _estimate: PriceEstimate;

  constructor(private readonly _c: DraftPointsCollaborators) {
    this._estimate = new PriceEstimate({
      backend: _c.backend,
      onPrice: (price) =>
        _c.screen.setState(() => {
          this.estimatedPrice = price;
        }),
    });
  }

  /**
   * The draft's pick-up point as the order form gets it; none without a pick-up address or a
   * signed-in customer.
   */
  get sourcePoint(): RoutePoint | undefined {
    return this.formPoints?.[0];
  }

  /** The draft's drop-off points in visiting order, as the order form gets them. */
  get destinationPoints(): readonly RoutePoint[] {
    return this.formPoints?.slice(1) ?? [];
  }

  /** The points the order form gets, pick-up first: as priced, or as they are when nothing was asked. */
  get formPoints(): [RoutePoint, ...RoutePoint[]] | undefined {
    // Nothing has been asked while nobody was signed in.
    return this._routePoints(this._estimate.latest !== undefined);
  }

  /**
   * The draft's points, pick-up first; none without a pick-up address or a signed-in customer. Priced
   * points name the customer as the pick-up's contact and number the visits from 2; a draft that could
   * not be priced goes to the order form without either.
   */
  private _routePoints(priced: boolean): [RoutePoint, ...RoutePoint[]] | undefined {
    const place = this._c.pin.selectedPlace;
    const customer = this._c.currentUser();
    if (place === undefined || customer === undefined) return undefined;
    return [
      sourcePointOf(place, customer, priced),
      ...this._c.dropOffs.destinationPlaces.map((destination, i) =>
        destinationPointOf(destination, customer, priced ? i + 2 : undefined),
      ),
    ];
  }

  /**
   * Asks the price of the draft's points. Only the answer to the latest call is applied: an older one
   * would show the price of a route that is no longer the draft.
   */
  estimatePrice(): void {
    const points = this._routePoints(true);
    if (points === undefined) return this._estimate.forget();
    this._estimate.ask(this._c.dropOffs.orderType, points);
  }

  /**
   * Whether the price shown is the one of the points about to be handed to the order form: waits for
   * the latest estimate under the overlay. When it failed, says why and asks again, so that no order
   * leaves under the price of another route.
   */
  async priceIsCurrent(): Promise<boolean> {
    const estimate = this._estimate.latest;
    if (estimate === undefined) return true;
    this._c.overlay.show();
    const outcome = await estimate;
    this._c.overlay.dismiss();
    if (!this._c.screen.mounted || estimate !== this._estimate.latest) return false;
    if ('price' in outcome) return true;
    this._c.toast.show(errorMessage(outcome.error));
    this.estimatePrice();
    return false;
  }
}
