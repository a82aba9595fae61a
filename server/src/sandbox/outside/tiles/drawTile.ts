import { PNG } from 'pngjs';
import type { LatLng } from '../geo.ts';

export const tileSize = 256;
export const maxZoom = 19;

type Rgb = [number, number, number];
const land: Rgb = [242, 239, 233];
const gridLine: Rgb = [224, 219, 210];
const tileEdge: Rgb = [208, 202, 192];
const placeDot: Rgb = [70, 98, 140];
const gridStep = 32;

/** The place's position in pixels of the whole world map at zoom `z` (spherical Web Mercator). */
export function worldPixel([lat, lng]: LatLng, z: number): [number, number] {
  const worldSize = tileSize * 2 ** z;
  const sinLat = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return [
    ((lng + 180) / 360) * worldSize,
    (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)) * worldSize,
  ];
}

/** Dots grow as the map zooms in, so the towns stay readable far out and the streets close in. */
const dotRadius = (z: number) => (z < 8 ? 1.5 : z < 12 ? 2.5 : z < 15 ? 4 : 6);

/**
 * The PNG of tile `x`, `y` at zoom `z`: land, a grid whose lines meet those of the next tiles, and a dot
 * for each place.
 */
export function drawTile(z: number, x: number, y: number, places: readonly LatLng[]): Buffer {
  const png = new PNG({ width: tileSize, height: tileSize });
  const paint = (px: number, py: number, [r, g, b]: Rgb, alpha = 1) => {
    const i = (py * tileSize + px) * 4;
    const data = png.data;
    data[i] = Math.round(data[i]! + (r - data[i]!) * alpha);
    data[i + 1] = Math.round(data[i + 1]! + (g - data[i + 1]!) * alpha);
    data[i + 2] = Math.round(data[i + 2]! + (b - data[i + 2]!) * alpha);
    data[i + 3] = 255;
  };
  for (let py = 0; py < tileSize; py++) {
    for (let px = 0; px < tileSize; px++) {
      const colour =
        px === 0 || py === 0 ? tileEdge : px % gridStep === 0 || py % gridStep === 0 ? gridLine : land;
      paint(px, py, colour);
    }
  }

  const radius = dotRadius(z);
  for (const place of places) {
    const [wx, wy] = worldPixel(place, z);
    const cx = wx - x * tileSize;
    const cy = wy - y * tileSize;
    if (cx < -radius - 1 || cy < -radius - 1 || cx > tileSize + radius + 1 || cy > tileSize + radius + 1)
      continue;
    for (
      let py = Math.max(0, Math.floor(cy - radius - 1));
      py <= Math.min(tileSize - 1, cy + radius + 1);
      py++
    ) {
      for (
        let px = Math.max(0, Math.floor(cx - radius - 1));
        px <= Math.min(tileSize - 1, cx + radius + 1);
        px++
      ) {
        // Coverage of the pixel centre by the disc, for a smooth edge.
        const coverage = radius + 0.5 - Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
        if (coverage > 0) paint(px, py, placeDot, Math.min(1, coverage));
      }
    }
  }
  return PNG.sync.write(png);
}
