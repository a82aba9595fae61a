import type { Place } from '../../googlePlaces/model/Place';
import { orderTypes, orderTypeTerms, type OrderType } from '../../models/OrderType';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import { log } from '../../core/log';
import type { ScreenState } from '../ScreenState';

/** One row of the reorderable drop-off list. */
export interface DestinationRow {
  /** The place's identifier: rows are the places of a set. */
  id: string;
  /** The visit number shown, from 1. */
  number: number;
  description: string;
}

export interface DropOffsCollaborators {
  /** The home screen the composer is shown on. */
  screen: Pick<ScreenState, 'mounted' | 'setState'>;
  navigator: AppNavigator;
  toast: Toast;
  /** The place search page; it pops with the picked `Place`, or with nothing. */
  placeSearchRoute(): Route;
  /** Frames the pin and the drop-offs on the map. */
  frame(): void;
  /** The drop-offs or the type changed: the draft's price is asked again. */
  onChanged(): void;
}

/**
 * The composer's drop-offs, in visiting order, with their panel and reorderable list, and the order
 * type, whose limit on the number of drop-offs they keep.
 */
export class DropOffs {
  /** The drop-offs in visiting order; a set by place identifier. */
  destinationPlaces: readonly Place[] = [];
  destinationsPanelVisible = false;
  readonly orderTypes = orderTypes;
  orderType: OrderType = 'EXPRESS';

  constructor(private readonly _c: DropOffsCollaborators) {}

  /** Changes the order type and estimates again; Express is refused while several drop-offs are set. */
  setOrderType(type: OrderType): void {
    const express = orderTypeTerms.EXPRESS;
    if (type === 'EXPRESS' && this.destinationPlaces.length > express.maxDropOffs) {
      this._c.toast.show(express.tooManyDropOffs);
      // Redraws the selector with the type it keeps.
      this._c.screen.setState();
      return;
    }
    this._c.screen.setState(() => {
      this.orderType = type;
      this._c.onChanged();
    });
  }

  /**
   * "+" and "Ajouter une livraison": a drop-off from the place search, within the type's limit. Also
   * known as `_addDestination`.
   */
  async addDestination(fromPanel: boolean): Promise<void> {
    const terms = orderTypeTerms[this.orderType];
    if (this.destinationPlaces.length >= terms.maxDropOffs) {
      this._c.toast.show(terms.tooManyDropOffs);
      return;
    }
    const place = await this._c.navigator.push<Place>(this._c.placeSearchRoute());
    if (fromPanel) log('Place ==>> ', place ?? 'null');
    this._add(place);
  }

  /** "Définir une destination": the first drop-off. Also known as `_defineFirstDestination`. */
  async defineFirstDestination(): Promise<void> {
    this._add(await this._c.navigator.push<Place>(this._c.placeSearchRoute()));
  }

  /** Adds `place` after the other drop-offs, unless it is one of them already; estimates again. */
  private _add(place: Place | undefined): void {
    if (place === undefined || !this._c.screen.mounted) return;
    if (!this.destinationPlaces.some((member) => member.equals(place))) {
      this.destinationPlaces = [...this.destinationPlaces, place];
    }
    this._c.frame();
    this._c.screen.setState();
    this._c.onChanged();
  }

  /** The rows of the reorderable drop-off list, one per drop-off in visiting order. */
  get destinationListModel(): readonly DestinationRow[] {
    return this.destinationPlaces.map((place, index) => ({
      id: place.placeId,
      number: index + 1,
      description: place.description,
    }));
  }

  /** Opens the drop-off panel, when there is a drop-off to show. Also known as `_showDestinationsModal`. */
  showDestinationsModal(): void {
    if (this.destinationPlaces.length === 0) return;
    this._c.screen.setState(() => {
      this.destinationsPanelVisible = true;
    });
  }

  hideDestinations(): void {
    this._c.screen.setState(() => {
      this.destinationsPanelVisible = false;
    });
  }

  /**
   * The remove button of row `index`; the panel stays open, also once it is empty. Also known as
   * `_removeDestination`.
   */
  removeDestination(index: number): void {
    this._c.screen.setState(() => {
      this.destinationPlaces = this.destinationPlaces.filter((_, i) => i !== index);
      this._c.frame();
    });
    this._c.onChanged();
  }

  /**
   * A row dragged from `oldItemIndex` to `newItemIndex` (counted once it is out); one list only. Also
   * known as `_onItemReorder`.
   */
  onItemReorder(
    oldItemIndex: number,
    _oldListIndex: number,
    newItemIndex: number,
    _newListIndex: number,
  ): void {
    this._c.screen.setState(() => {
      const places = [...this.destinationPlaces];
      const [moved] = places.splice(oldItemIndex, 1);
      if (moved === undefined) return;
      places.splice(newItemIndex, 0, moved);
      this.destinationPlaces = places;
    });
    this._c.onChanged();
  }
}
