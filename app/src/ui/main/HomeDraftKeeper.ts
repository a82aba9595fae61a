import type { HomeDraft } from '../../providers/HomeDraftStorage';
import type { MapController } from '../map/MapController';
import type { DropOffs } from './DropOffs';
import { fitMapToRoute, placeZoom } from './homeCamera';
import type { PickupPin } from './PickupPin';

/** The draft kept in the tab's storage for the signed-in customer, so that a reload brings it back. */
export interface HomeDraftStore {
  kept(): HomeDraft | undefined;
  keep(draft: HomeDraft): void;
  clear(): void;
}

/** Keeps the home screen's composed order over a reload: the pin, the pick-up, the drop-offs, the type. */
export class HomeDraftKeeper {
  constructor(
    private readonly _store: HomeDraftStore,
    private readonly _pin: PickupPin,
    private readonly _dropOffs: DropOffs,
    private readonly _mapController: MapController,
  ) {}

  /**
   * The draft the customer left before a reload: the pin, the pick-up and the drop-offs where they
   * were, the map framing them. Whether one came back.
   */
  resume(): boolean {
    const kept = this._store.kept();
    if (kept === undefined) return false;
    // The pick-up stands as the customer left it: a device position coming later moves nothing.
    this._pin.standAt(kept.pin, kept.pickup);
    this._dropOffs.destinationPlaces = kept.dropOffs;
    this._dropOffs.orderType = kept.orderType;
    this._mapController.move(kept.pin, placeZoom);
    fitMapToRoute(this._mapController, kept.pin, kept.dropOffs);
    return true;
  }

  /** Keeps the draft while it holds a choice of the customer's; an untouched composer keeps nothing. */
  readonly keep = (): void => {
    const { destinationPlaces, orderType } = this._dropOffs;
    if (destinationPlaces.length === 0 && !this._pin.chosen) return this._store.clear();
    this._store.keep({
      pin: this._pin.currentPosition,
      pickup: this._pin.selectedPlace,
      dropOffs: destinationPlaces,
      orderType,
    });
  };
}
