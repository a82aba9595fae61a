import {
  isPlaceServiceUnavailable,
  placesUnavailableMessage,
  type GooglePlaceService,
} from '../../googlePlaces/GooglePlaceService';
import type { Place } from '../../googlePlaces/model/Place';
import type { Position } from '../../models/Position';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { DeviceLocation } from '../../platform/DeviceLocation';
import type { Toast } from '../../platform/Toast';
import { decimalText } from '../../core/decimalText';
import { LatestAnswer } from '../../core/LatestAnswer';
import { log } from '../../core/log';
import type { MapController } from '../map/MapController';
import type { ScreenState } from '../ScreenState';
import { addressZoom, initialPosition, placeZoom } from './homeCamera';

/** The loading overlay of the whole app. */
export interface ProgressOverlay {
  show(): void;
  dismiss(): void;
}

export interface PickupPinCollaborators {
  /** The home screen the pin is shown on. */
  screen: Pick<ScreenState, 'mounted' | 'setState'>;
  location: DeviceLocation;
  /** A new place service for each call. */
  placeService: GooglePlaceService;
  navigator: AppNavigator;
  overlay: ProgressOverlay;
  toast: Toast;
  /** The place search page; it pops with the picked `Place`, or with nothing. */
  placeSearchRoute(): Route;
  mapController: MapController;
  /** The pick-up address changed: the draft's price is asked again. */
  onNewPickup(): void;
}

/**
 * The pin and the pick-up address: the device's position and its address, a tap or a drop on the map,
 * a place picked in the place search.
 */
export class PickupPin {
  currentPosition: Position = initialPosition;
  selectedPlace: Place | undefined;
  /** The address lookups of the pin: the latest position's address wins. */
  private readonly _placeLookups = new LatestAnswer();
  /**
   * Counts the customer's own choices of the pick-up (tap, drop, picked place): a device position
   * that arrives after one of them moves nothing.
   */
  private _pickupChoices = 0;

  constructor(private readonly _c: PickupPinCollaborators) {}

  /** Whether the pick-up is the customer's choice rather than the device's position. */
  get chosen(): boolean {
    return this._pickupChoices > 0;
  }

  /**
   * The pick-up stands at `place` as given (a draft brought back, a past order's trip): an address or a
   * device position coming later moves nothing.
   */
  standAt(position: Position, place: Place | undefined): void {
    this._pickupChoices++;
    this._placeLookups.supersede();
    this.currentPosition = position;
    this.selectedPlace = place;
  }

  /** Ordered: the next draft starts from the device's position again. */
  release(): void {
    this._pickupChoices = 0;
  }

  loadCountryLocation(): Promise<void> {
    void this.findCurrentLocation();
    return Promise.resolve();
  }

  /**
   * Moves the pin to the device's position and looks up its address; any failure ends quietly. A fix
   * that comes after the customer chose a pick-up meanwhile is dropped: the choice stands.
   */
  async findCurrentLocation(): Promise<void> {
    const { location, screen } = this._c;
    const choices = this._pickupChoices;
    try {
      if (!(await location.serviceEnabled()) && !(await location.requestService())) return;
      if (
        (await location.hasPermission()) === 'denied' &&
        (await location.requestPermission()) !== 'granted'
      ) {
        return;
      }
      const fix = await location.getLocation();
      if (fix.latitude === undefined || fix.longitude === undefined || !screen.mounted) return;
      if (choices !== this._pickupChoices) {
        log('findCurrentLocation() ==> a pick-up was chosen meanwhile, the fix is dropped');
        return;
      }
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      screen.setState(() => {
        this.currentPosition = position;
        log('Update maker ', position);
      });
      this.findPlaceByLocation(this.currentPosition);
    } catch {
      // Without a position the map stays where it is.
    }
  }

  /** Looks up the address of `position` in the background; the latest position's address wins. */
  findPlaceByLocation(position: Position): void {
    void this.showProgressDialog();
    const ticket = this._placeLookups.send();
    this._c.placeService
      .findPlacesByLocation(
        decimalText(position.latitude, { alwaysFraction: false }),
        decimalText(position.longitude, { alwaysFraction: false }),
      )
      .then(
        (place) => {
          void this.hideProgressDialog();
          if (!this._c.screen.mounted || !ticket.accept()) return;
          this._c.screen.setState(() => {
            this.selectedPlace = place;
            this._c.mapController.move(this.currentPosition, addressZoom);
          });
          this._c.onNewPickup();
        },
        (error: unknown) => {
          log('Error ', error);
          // The pin is where this lookup was asked for: an older address must not come after it.
          ticket.accept();
          void this.hideProgressDialog();
          if (this._c.screen.mounted && isPlaceServiceUnavailable(error)) {
            this._c.toast.show(placesUnavailableMessage);
          }
        },
      );
  }

  showProgressDialog(): Promise<void> {
    this._c.overlay.show();
    return Promise.resolve();
  }

  hideProgressDialog(): Promise<void> {
    this._c.overlay.dismiss();
    return Promise.resolve();
  }

  /** A tap on the map moves the pin and the map there, then looks up its address. */
  onMapTap(position: Position): void {
    this._pickupChoices++;
    this._c.screen.setState(() => {
      this.currentPosition = position;
      log('Update maker ', position);
      this._c.mapController.move(position, placeZoom);
    });
    this.findPlaceByLocation(position);
  }

  /** The pin dropped at `position`: it stays there, and its address is looked up. */
  onPinDrop(position: Position): void {
    this._pickupChoices++;
    this._c.screen.setState(() => {
      this.currentPosition = position;
    });
    this.findPlaceByLocation(position);
  }

  /** The pick-up place chosen in the place search. Also known as `_pickSourcePlace`. */
  async pickSourcePlace(): Promise<void> {
    const place = await this._c.navigator.push<Place>(this._c.placeSearchRoute());
    if (place === undefined || !this._c.screen.mounted) return;
    this._c.screen.setState(() => {
      this.standAt(place.position, place);
      this._c.mapController.move(this.currentPosition, placeZoom);
    });
    this._c.onNewPickup();
  }
}
