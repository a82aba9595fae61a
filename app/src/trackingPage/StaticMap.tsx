/*
 * Draws a fixed map out of plain elements placed in one measured box. The box's size and the
 * marker positions give a view, which is a zoom with a top left corner. The tiles covering that
 * view become images, and the markers are laid over them in the same pixel coordinates. Nothing of
 * the view is stored, so a new size or a moved marker fits the map afresh at the next render.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { Position } from '../models/Position';
import styles from './StaticMap.module.css';
import { fittedView, tilesOf, worldPixel } from './webMercator';

export interface StaticMapMarker {
  id: string;
  position: Position;
  kind: 'pickup' | 'stop' | 'courier';
  label: string;
}

interface StaticMapProps {
  markers: readonly StaticMapMarker[];
  tileUrl: string;
  tileSubdomains: readonly string[];
  label: string;
}

/** A tile's address from the template: "{s}" a subdomain, "{z}", "{x}", "{y}", and "{r}" none. */
function tileAddress(template: string, subdomains: readonly string[], z: number, x: number, y: number) {
  // The subdomain depends on the tile alone, so a tile keeps the same address, and its cached
  // image, across renders. With three subdomains, tile x 2, y 3 takes index 5 % 3 = 2, the third
  // one.
  const values: Record<string, string> = {
    s: subdomains.length === 0 ? '' : subdomains[(x + y) % subdomains.length]!,
    z: String(z),
    x: String(x),
    y: String(y),
    r: '',
  };
  // The pattern admits just the five names in `values`, so the lookup finds a text for each match.
  // Other braces in the template stay as they are.
  return template.replace(/\{([szxyr])\}/g, (_whole, name: string) => values[name]!);
}

/**
 * A map that follows what it shows: raster tiles fitted around the markers, without panning or
 * zooming, so that a phone that never installed the app draws it with a few kilobytes of script.
 */
export function StaticMap({ markers, tileUrl, tileSubdomains, label }: StaticMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The first render has a size of 0 by 0. Measuring in a layout effect sets the real size before
  // the browser paints, and the observer then follows later changes of the box.
  useLayoutEffect(() => {
    const element = box.current!;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const positions = markers.map((marker) => marker.position);
  // Without markers there is nothing to fit, so no tile is requested. The box is still rendered,
  // because the effect needs its element.
  const view = positions.length === 0 ? undefined : fittedView(positions, size.width, size.height);

  return (
    <div ref={box} className={styles.map} role="region" aria-label={label}>
      {view !== undefined &&
        tilesOf(view, size.width, size.height).map((tile) => (
          <img
            key={tile.key}
            className={styles.tile}
            src={tileAddress(tileUrl, tileSubdomains, view.zoom, tile.x, tile.y)}
            style={{ left: tile.left, top: tile.top }}
            alt=""
            crossOrigin="anonymous"
          />
        ))}
      {view !== undefined &&
        markers.map((marker) => {
          // World pixels count from the map's origin at this zoom, so the view's corner is
          // subtracted: a marker at x 1000 in a view whose left is 900 sits 100 px into the box.
          const pixel = worldPixel(marker.position, view.zoom);
          return (
            <span
              key={marker.id}
              className={styles[marker.kind]}
              data-kind={marker.kind}
              role="img"
              aria-label={marker.label}
              style={{ transform: `translate(${pixel.x - view.left}px, ${pixel.y - view.top}px)` }}
            />
          );
        })}
      <span className={styles.attribution}>© OpenStreetMap contributors</span>
    </div>
  );
}
