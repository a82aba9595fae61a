import type { Position } from '../../models/Position';
import type { MapCamera } from './mapSnapshot';

/** Moves the map from a screen's state: each move is a new camera for the map's snapshot. */
export class MapController {
  constructor(private _camera: MapCamera) {}

  /** The camera the map shows; a new object after every move. */
  get camera(): MapCamera {
    return this._camera;
  }

  move(center: Position, zoom: number): void {
    this._camera = { center, zoom };
  }

  fitBounds(corner: Position, otherCorner: Position, maxZoom?: number): void {
    this._camera = { bounds: [corner, otherCorner], maxZoom };
  }
}
