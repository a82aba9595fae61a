import 'leaflet/dist/leaflet.css';
import {
  control,
  divIcon,
  map as createMap,
  marker as createMarker,
  point,
  polyline as createPolyline,
  tileLayer,
  bounds as createBounds,
  type Bounds,
  type LatLng,
  type Map as LeafletMap,
  type Marker,
  type Polyline,
  type TileLayer,
} from 'leaflet/dist/leaflet-src.esm.js';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { Position } from '../../models/Position';
import type { DisplaySettings } from '../../providers/AppServices';
import type { MapCamera, MapMarker, MapPolyline, MapSnapshot, MarkerIcon } from './mapSnapshot';
import { MarkerGlide } from './MarkerGlide';
import styles from './MapView.module.css';

/** The tile server's zoom levels. */
const minZoom = 0;
const maxZoom = 19;
/** Speed of the pan while a marker is dragged near an edge: 2 pixels every 10 ms, per 60 Hz frame. */
const autoPanSpeed = (2 / 10) * (1000 / 60);

export interface MapViewProps {
  snapshot: MapSnapshot;
  /** Where the tiles come from. */
  tiles: Pick<DisplaySettings, 'tileUrl' | 'tileSubdomains'>;
  /** The map's name for assistive technology. */
  label: string;
  onTap?: (position: Position) => void;
  onMarkerDragEnd?: (id: string, position: Position) => void;
  /** How much of the bottom the screen's panels cover (a CSS length); the attribution stays above. */
  bottomInset?: string;
  /**
   * How much of the bottom an opaque panel hides (a CSS length; its top corners may be rounded): the
   * tiles it hides whole are not fetched.
   */
  opaqueBottom?: string;
}

/** Shown beside the tiles, as their licence asks. */
export const tileAttribution = '© OpenStreetMap contributors';

interface ShownMarker {
  marker: Marker;
  data: MapMarker;
  /** The customer is dragging it. */
  held: boolean;
  glide?: MarkerGlide;
}

const toLatLng = ({ latitude, longitude }: Position): [number, number] => [latitude, longitude];
/** A position in the world's first copy, whichever copy of the world the customer touched. */
const toPosition = (latLng: LatLng): Position => {
  const wrapped = latLng.wrap();
  return { latitude: wrapped.lat, longitude: wrapped.lng };
};
const samePosition = (a: Position, b: Position) => a.latitude === b.latitude && a.longitude === b.longitude;
const sameIcon = (a: MarkerIcon, b: MarkerIcon) =>
  a.html === b.html && a.width === b.width && a.height === b.height;

/**
 * The slippy map: Web Mercator raster tiles from the tile setting, markers, an optional line. The one
 * view that touches the map library: it creates the map when shown, removes it when gone, and in
 * between applies each snapshot as changes to the map, which is never rebuilt.
 */
export function MapView({
  snapshot,
  tiles,
  label,
  onTap,
  onMarkerDragEnd,
  bottomInset = '0px',
  opaqueBottom,
}: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<LeafletMap | undefined>(undefined);
  const shownCamera = useRef<MapCamera | undefined>(undefined);
  const shownMarkers = useRef(new Map<string, ShownMarker>());
  const shownLine = useRef<Polyline | undefined>(undefined);
  const tilesRef = useRef<TileGrid | undefined>(undefined);
  const callbacks = useRef({ onTap, onMarkerDragEnd });
  const hidden = useRef(opaqueBottom);
  useEffect(() => {
    callbacks.current = { onTap, onMarkerDragEnd };
  });

  useEffect(() => {
    const map = createMap(containerRef.current!, {
      zoomControl: false,
      attributionControl: false,
      minZoom,
      maxZoom,
    });
    control.attribution({ prefix: false }).addTo(map);
    const layer = tileLayer(tiles.tileUrl, {
      subdomains: [...tiles.tileSubdomains],
      tileSize: 256,
      minZoom,
      maxZoom,
      attribution: tileAttribution,
      // Asked with CORS, so that the service worker may keep them (see app/sw/tileCache.ts).
      crossOrigin: true,
    });
    tilesRef.current = fetchingNoneHidden(layer, containerRef.current!, () => hidden.current);
    layer.addTo(map);
    map.on('click', (event) => callbacks.current.onTap?.(toPosition(event.latlng)));
    mapRef.current = map;
    const markers = shownMarkers.current;
    return () => {
      map.remove();
      mapRef.current = undefined;
      tilesRef.current = undefined;
      shownCamera.current = undefined;
      markers.forEach((entry) => entry.glide?.stop());
      markers.clear();
      shownLine.current = undefined;
    };
    // The map is made once; its tiles are the build's, the same for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Less hidden: the tiles now in view come.
  useEffect(() => {
    if (hidden.current === opaqueBottom) return;
    hidden.current = opaqueBottom;
    tilesRef.current?._update();
  }, [opaqueBottom]);

  useEffect(() => {
    const map = mapRef.current!;
    if (shownCamera.current === snapshot.camera) return;
    shownCamera.current = snapshot.camera;
    applyCamera(map, snapshot.camera, containerRef.current!);
  }, [snapshot.camera]);

  useEffect(() => {
    syncMarkers(mapRef.current!, shownMarkers.current, snapshot.markers, (id, position) =>
      callbacks.current.onMarkerDragEnd?.(id, position),
    );
  }, [snapshot.markers]);

  useEffect(() => {
    shownLine.current = syncLine(mapRef.current!, shownLine.current, snapshot.polyline);
  }, [snapshot.polyline]);

  return (
    <div
      ref={containerRef}
      role="region"
      aria-label={label}
      className={styles.map}
      style={{ '--map-bottom-inset': bottomInset } as CSSProperties}
    />
  );
}

/**
 * What the screen's cards laid over the map hide of its top and of its bottom, in pixels: the panels'
 * inset, and every element marked `data-map-cover` in the map's screen (`data-map-stack`), counted at
 * the edge nearer to its middle.
 */
function coveredEdges(container: HTMLElement): { top: number; bottom: number } {
  const bottomControls = container.querySelector('.leaflet-bottom');
  let bottom = bottomControls === null ? 0 : parseFloat(getComputedStyle(bottomControls).bottom) || 0;
  let top = 0;
  const mapBox = container.getBoundingClientRect();
  const screen = container.closest('[data-map-stack]') ?? container.parentElement;
  for (const cover of screen?.querySelectorAll('[data-map-cover]') ?? []) {
    const box = cover.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= mapBox.top || box.top >= mapBox.bottom) continue;
    if (box.top + box.height / 2 < mapBox.top + mapBox.height / 2)
      top = Math.max(top, box.bottom - mapBox.top);
    else bottom = Math.max(bottom, mapBox.bottom - box.top);
  }
  return { top, bottom };
}

/** The part of Leaflet's tile layer (1.9) that picks the tiles the view needs, from its pixel bounds. */
interface TileGrid {
  _getTiledPixelBounds(center: LatLng): Bounds;
  _update(): void;
}

/** What an opaque panel's rounded top corners and its shadow leave in view above its box. */
const panelCorner = 24;

/**
 * Makes `layer` fetch no tile that the bottom `hiddenLength()` of the map `container` hides whole (less
 * a panel's corners): the view's pixel bounds it tiles end above it.
 */
function fetchingNoneHidden(
  layer: TileLayer,
  container: HTMLElement,
  hiddenLength: () => string | undefined,
): TileGrid {
  const grid = layer as unknown as TileGrid;
  const whole = grid._getTiledPixelBounds.bind(grid);
  grid._getTiledPixelBounds = (center) => {
    const view = whole(center);
    const hidden = cssPixels(container, hiddenLength()) - panelCorner;
    if (hidden <= 0 || container.clientHeight === 0) return view;
    // The bounds are in pixels of the tiles' zoom, the hidden part in the screen's.
    const shown = Math.max(0, 1 - hidden / container.clientHeight) * (view.max!.y - view.min!.y);
    return createBounds(view.min!, point(view.max!.x, view.min!.y + shown));
  };
  return grid;
}

/** `length` (a CSS length, percentages of the map's height) in pixels; none when undefined. */
function cssPixels(container: HTMLElement, length: string | undefined): number {
  if (length === undefined) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;width:0;height:${length}`;
  container.append(probe);
  const pixels = probe.offsetHeight;
  probe.remove();
  return pixels;
}

/** Room left around what a fit frames, beyond the cards: a marker's half height and some air. */
const fitMargin = 32;

/**
 * Moves the camera so that what it looks at lies in the part of the map the screen's cards leave
 * uncovered, not behind them.
 */
function applyCamera(map: LeafletMap, camera: MapCamera, container: HTMLElement): void {
  const { top, bottom } = coveredEdges(container);
  if ('center' in camera) {
    const shifted = map.project(toLatLng(camera.center), camera.zoom).add([0, (bottom - top) / 2]);
    map.setView(map.unproject(shifted, camera.zoom), camera.zoom, { animate: false });
  } else {
    map.fitBounds([toLatLng(camera.bounds[0]), toLatLng(camera.bounds[1])], {
      maxZoom: camera.maxZoom,
      paddingTopLeft: [fitMargin, top + fitMargin],
      paddingBottomRight: [fitMargin, bottom + fitMargin],
      animate: false,
    });
  }
}

function iconOf({ html, width, height }: MarkerIcon) {
  return divIcon({
    html,
    className: styles.marker,
    iconSize: [width, height],
    iconAnchor: [width / 2, height / 2],
  });
}

function syncMarkers(
  map: LeafletMap,
  shown: Map<string, ShownMarker>,
  markers: readonly MapMarker[],
  onDragEnd: (id: string, position: Position) => void,
): void {
  const wanted = new Set(markers.map((m) => m.id));
  for (const [id, { marker, glide }] of shown) {
    if (!wanted.has(id)) {
      glide?.stop();
      marker.remove();
      shown.delete(id);
    }
  }
  for (const data of markers) {
    const entry = shown.get(data.id);
    if (entry === undefined) {
      const marker = createMarker(toLatLng(data.position), {
        icon: iconOf(data.icon),
        draggable: data.draggable === true,
        autoPan: true,
        autoPanPadding: point(2 * data.icon.width, 2 * data.icon.height),
        autoPanSpeed,
        title: data.label,
      });
      const entry: ShownMarker = { marker, data, held: false };
      marker.on('dragstart', () => (entry.held = true));
      marker.on('dragend', () => {
        entry.held = false;
        onDragEnd(data.id, toPosition(marker.getLatLng()));
      });
      marker.addTo(map);
      describe(marker, data);
      shown.set(data.id, entry);
      continue;
    }
    const { marker, data: old } = entry;
    // While the customer drags it, the marker is where the finger is, not where the data says.
    if (!samePosition(old.position, data.position) && !entry.held) {
      if (data.glideMs === undefined) {
        entry.glide?.stop();
        entry.glide = undefined;
        marker.setLatLng(toLatLng(data.position));
      } else {
        entry.glide ??= new MarkerGlide(marker, map);
        entry.glide.to(data.position, data.glideMs);
      }
    }
    if (!sameIcon(old.icon, data.icon)) marker.setIcon(iconOf(data.icon));
    if (data.draggable === true) marker.dragging?.enable();
    else marker.dragging?.disable();
    entry.data = data;
    describe(marker, data);
  }
}

/** Names the marker for assistive technology and tells its kind. */
function describe(marker: Marker, data: MapMarker): void {
  const element = marker.getElement();
  element?.setAttribute('aria-label', data.label);
  element?.setAttribute('data-kind', data.kind);
}

function syncLine(map: LeafletMap, line: Polyline | undefined, wanted: MapPolyline | undefined) {
  if (wanted === undefined) {
    line?.remove();
    return undefined;
  }
  const style = { color: wanted.color, weight: wanted.weight, lineCap: 'round', lineJoin: 'round' } as const;
  const points = wanted.points.map(toLatLng);
  if (line === undefined) return createPolyline(points, style).addTo(map);
  line.setLatLngs(points);
  line.setStyle(style);
  return line;
}
