import type { Position } from '../../models/Position';

/** A marker's picture: markup drawn in a box of `width` × `height` pixels centred on its position. */
export interface MarkerIcon {
  html: string;
  width: number;
  height: number;
}

export interface MapMarker {
  /** Stays the same while the marker is the same marker, so that it moves instead of being redrawn. */
  id: string;
  position: Position;
  /** What the marker stands for, such as "pin" or "source"; tests and styles tell markers apart by it. */
  kind: string;
  /** Its name for assistive technology. */
  label: string;
  icon: MarkerIcon;
  draggable?: boolean;
  /** When set, a new position is reached by gliding there over this many milliseconds. */
  glideMs?: number;
}

export interface MapPolyline {
  points: readonly Position[];
  color: string;
  /** Line width in pixels. */
  weight: number;
}

/** Where the map looks: a centre and a zoom level, or the rectangle of two corners to fit. */
export type MapCamera =
  { center: Position; zoom: number } | { bounds: readonly [Position, Position]; maxZoom?: number };

/**
 * Everything the map shows, as plain data. The map follows the markers and the line at every change;
 * it moves its camera only when it is given a new camera object, so a redraw leaves the customer's
 * own panning alone.
 */
export interface MapSnapshot {
  camera: MapCamera;
  markers: readonly MapMarker[];
  polyline?: MapPolyline;
}
