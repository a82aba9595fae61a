import type { RoutePoint } from '../models/RoutePoint';
import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * The points the order details form edits. Index -1 is the pick-up point, 0 to n-1 the drop-off
 * points. The list is the form's own copy: nothing the home screen does reaches it, and its edits
 * reach nothing else.
 */
export class EditOrderProvider extends ChangeNotifier {
  private _pickupPoint: RoutePoint | undefined;
  private _routePointDeliveries: RoutePoint[] = [];
  private _version = 0;

  /** A value that changes at every change, for the views that show the points. */
  get version(): number {
    return this._version;
  }

  get pickupPoint(): RoutePoint | undefined {
    return this._pickupPoint;
  }

  get routePointDeliveries(): readonly RoutePoint[] {
    return this._routePointDeliveries;
  }

  /** Starts editing `pickupPoint` and a copy of `deliveries`. */
  startEditing(pickupPoint: RoutePoint, deliveries: readonly RoutePoint[]): void {
    this._pickupPoint = pickupPoint;
    this._routePointDeliveries = [...deliveries];
  }

  /** Puts `point` in slot `index` (-1: the pick-up point) and notifies; any other index is ignored. */
  updateRoutePointDelivery(index: number, point: RoutePoint): void {
    if (index === -1) {
      this._pickupPoint = point;
    } else if (Number.isInteger(index) && index >= 0 && index < this._routePointDeliveries.length) {
      this._routePointDeliveries[index] = point;
    } else {
      return;
    }
    this._version++;
    this.notifyListeners();
  }
}
