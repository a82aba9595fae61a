import type { Position } from '../../models/Position';

/** What a glide moves: a marker on the map, which draws it by the transform of its element. */
export interface GlidingMarker {
  getElement(): HTMLElement | undefined;
  setLatLng(latLng: [number, number]): unknown;
}

/** The map's own moves of its view, during which the map places its markers itself. */
export interface ViewChanges {
  on(type: string, listener: () => void): unknown;
  off(type: string, listener: () => void): unknown;
}

/**
 * Moves one marker to each new position over a given time instead of jumping, as an animation of its
 * transform that the browser's compositor runs: no script and no page work per frame. A new position
 * during a glide starts from where the marker is shown, so the motion never jumps back.
 *
 * A zoom or a reset of the view moves every marker to new screen coordinates: the glide gives way at
 * once, the marker stands where the map puts it, and a position that comes during a zoom is not glided.
 */
export class MarkerGlide {
  private _animation: Animation | undefined;
  private _zooming = false;
  private readonly _giveWay = () => this._cancel();
  private readonly _zoomStarts = () => {
    this._zooming = true;
    this._cancel();
  };
  private readonly _zoomEnds = () => (this._zooming = false);

  constructor(
    private readonly _marker: GlidingMarker,
    private readonly _view: ViewChanges,
  ) {
    _view.on('viewprereset', this._giveWay);
    _view.on('zoomstart', this._zoomStarts);
    _view.on('zoomend', this._zoomEnds);
  }

  to(target: Position, durationMs: number): void {
    const element = this._marker.getElement();
    // Read before the animation ends: where the marker is shown now, mid-glide or at rest.
    const from = element === undefined || this._zooming ? undefined : getComputedStyle(element).transform;
    this._cancel();
    this._marker.setLatLng([target.latitude, target.longitude]);
    if (element === undefined || from === undefined) return;
    this._animation = element.animate([{ transform: from }, { transform: element.style.transform }], {
      duration: durationMs,
      easing: 'linear',
    });
  }

  /** The marker stands at its position at once and no longer follows the map's zooms. */
  stop(): void {
    this._cancel();
    this._view.off('viewprereset', this._giveWay);
    this._view.off('zoomstart', this._zoomStarts);
    this._view.off('zoomend', this._zoomEnds);
  }

  private _cancel(): void {
    this._animation?.cancel();
    this._animation = undefined;
  }
}
