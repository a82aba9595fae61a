import type { Position } from '../models/Position';

export const tileSize = 256;

/** A position in pixels of the world map at `zoom` (Web Mercator, as the tile servers draw it). */
export function worldPixel({ latitude, longitude }: Position, zoom: number): { x: number; y: number } {
  const scale = tileSize * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** A view of the world map: its zoom and the world pixel at its top left corner. */
export interface MapView {
  zoom: number;
  left: number;
  top: number;
}

/**
 * The closest view, at most `maxZoom`, that shows every position inside a box of `width` × `height`
 * pixels with `margin` pixels to spare on each side, centred on them.
 */
export function fittedView(
  positions: readonly Position[],
  width: number,
  height: number,
  { margin = 40, maxZoom = 17 } = {},
): MapView {
  for (let zoom = maxZoom; ; zoom--) {
    const pixels = positions.map((position) => worldPixel(position, zoom));
    const xs = pixels.map((p) => p.x);
    const ys = pixels.map((p) => p.y);
    const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const fits = maxX - minX <= width - 2 * margin && maxY - minY <= height - 2 * margin;
    if (fits || zoom === 0) {
      return { zoom, left: (minX + maxX) / 2 - width / 2, top: (minY + maxY) / 2 - height / 2 };
    }
  }
}

/** The tiles covering a view of `width` × `height`: their coordinates and where each goes in the box. */
export function tilesOf(view: MapView, width: number, height: number) {
  const count = 2 ** view.zoom;
  const tiles: Array<{ key: string; x: number; y: number; left: number; top: number }> = [];
  for (let row = Math.floor(view.top / tileSize); row * tileSize < view.top + height; row++) {
    if (row < 0 || row >= count) continue;
    for (let column = Math.floor(view.left / tileSize); column * tileSize < view.left + width; column++) {
      tiles.push({
        key: `${view.zoom}/${column}/${row}`,
        x: ((column % count) + count) % count,
        y: row,
        left: column * tileSize - view.left,
        top: row * tileSize - view.top,
      });
    }
  }
  return tiles;
}
