import { Resvg } from '@resvg/resvg-js';
import type { LatLng } from '../geo.ts';
import type { DemoMap, MapPlace, Road } from './demoMap.ts';
import { encodeIndexedPng } from './indexedPng.ts';
import { tileFontFamily, tileFontFiles } from './tileFonts.ts';
import { lagoon, ocean } from './waters.ts';

export const tileSize = 256;
export const maxZoom = 19;

const colours = {
  land: '#f2efe9',
  water: '#aad3df',
  street: '#ffffff',
  streetCasing: '#d6d0c4',
  highway: '#f7d58c',
  highwayCasing: '#d9a84a',
  dot: '#46628c',
  name: '#2f3a4a',
  halo: '#ffffff',
  mark: '#8a8170',
  block: '#e4ded2',
};

/** From this zoom on, the city's land shows its blocks: at street level it would otherwise be bare. */
const blocksZoom = 16;
/** The side of a block, in metres. */
const blockMetres = 80;
/** How far from a place of the gazetteer the city's blocks reach, in degrees (about 2 km). */
const blocksReach = 0.02;

/** Whether `at` lies within `blocksReach` of the box [south, west, north, east]. */
const nearTile = ([lat, lng]: LatLng, [s, w, n, e]: [number, number, number, number]) =>
  lat >= s - blocksReach && lat <= n + blocksReach && lng >= w - blocksReach && lng <= e + blocksReach;

/** The banner every tile carries, so that nobody takes the sandbox's map for a real one. */
export const demoMark = 'Carte de démonstration';

/** The place's position in pixels of the whole world map at zoom `z` (spherical Web Mercator). */
export function worldPixel([lat, lng]: LatLng, z: number): [number, number] {
  const worldSize = tileSize * 2 ** z;
  const sinLat = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return [
    ((lng + 180) / 360) * worldSize,
    (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)) * worldSize,
  ];
}

/** The latitude and longitude at a world pixel of zoom `z`. */
function latLngAt(px: number, py: number, z: number): LatLng {
  const worldSize = tileSize * 2 ** z;
  const lng = (px / worldSize) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / worldSize))) * 180) / Math.PI;
  return [lat, lng];
}

/** Which places are named at zoom `z`, and how: districts from afar, every place close in. */
function shownAt(place: MapPlace, z: number): boolean {
  if (z < 7) return false;
  if (place.kind === 'district') return true;
  return place.kind === 'quarter' ? z >= 13 : z >= 15;
}

const fontSize = (place: MapPlace) => (place.kind === 'district' ? 13 : place.kind === 'quarter' ? 12 : 11);

/** A name set at world pixel (x, y), its box padded so that names keep apart. */
interface Label {
  place: MapPlace;
  x: number;
  y: number;
  /** [left, top, right, bottom] in world pixels. */
  box: [number, number, number, number];
  /** Districts far out: the name alone, centred on the place, no dot. */
  centred: boolean;
}

/** Noto Sans's letters are about 0.56 em wide on average, bold a little more. */
const textWidth = (place: MapPlace) =>
  place.name.length * fontSize(place) * (place.kind === 'district' ? 0.62 : 0.56);

/**
 * The names of zoom `z`, chosen for the whole world at once, districts first, then quarters, then sites,
 * each in gazetteer order, leaving out a name that would touch one already set. Chosen once for the
 * world, a name that crosses a tile edge is drawn whole on both tiles.
 */
function labelsOf(map: DemoMap, z: number): Label[] {
  const order = { district: 0, quarter: 1, site: 2 } as const;
  const candidates = map.places.filter((place) => shownAt(place, z));
  candidates.sort((a, b) => order[a.kind] - order[b.kind]);
  const set: Label[] = [];
  for (const place of candidates) {
    const [x, y] = worldPixel(place.at, z);
    const centred = place.kind === 'district' && z < 13;
    const width = textWidth(place);
    const size = fontSize(place);
    const left = centred ? x - width / 2 : x + 6;
    const box: Label['box'] = [left - 4, y - size - 2, left + width + 4, y + size / 2 + 2];
    const overlaps = set.some(
      ({ box: b }) => box[0] < b[2] && b[0] < box[2] && box[1] < b[3] && b[1] < box[3],
    );
    if (!overlaps) set.push({ place, x, y, box, centred });
  }
  return set;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const round = (value: number) => Math.round(value * 10) / 10;

/** `ring` clipped to the square [min, max]² (Sutherland–Hodgman), in tile pixels. */
function clipRing(ring: [number, number][], min: number, max: number): [number, number][] {
  const edges: Array<(p: [number, number]) => number> = [
    ([x]) => x - min,
    ([x]) => max - x,
    ([, y]) => y - min,
    ([, y]) => max - y,
  ];
  let points = ring;
  for (const inside of edges) {
    const kept: [number, number][] = [];
    points.forEach((point, i) => {
      const previous = points[(i + points.length - 1) % points.length]!;
      const [a, b] = [inside(previous), inside(point)];
      if (a >= 0 !== b >= 0) {
        const t = a / (a - b);
        kept.push([previous[0] + (point[0] - previous[0]) * t, previous[1] + (point[1] - previous[1]) * t]);
      }
      if (b >= 0) kept.push(point);
    });
    points = kept;
    if (points.length === 0) break;
  }
  return points;
}

/**
 * The picture of one tile: a square of the world at zoom `z`, drawn in pixels of the tile (the renderer
 * computes in single precision: whole-world pixels of deep zooms would lose the detail).
 */
export class TileDrawer {
  private readonly labels = new Map<number, Label[]>();
  private readonly fontFiles = tileFontFiles();

  constructor(private readonly map: DemoMap) {}

  /** The PNG of tile `x`, `y` at zoom `z`. */
  draw(z: number, x: number, y: number): Buffer {
    const svg = this.svg(z, x, y);
    const rendered = new Resvg(svg, {
      font: { loadSystemFonts: false, fontFiles: this.fontFiles, defaultFontFamily: tileFontFamily },
    }).render();
    return encodeIndexedPng(rendered.pixels, rendered.width, rendered.height);
  }

  /** The SVG of tile `x`, `y` at zoom `z`. */
  svg(z: number, x: number, y: number): string {
    const [originX, originY] = [x * tileSize, y * tileSize];
    const local = (at: LatLng): [number, number] => {
      const [px, py] = worldPixel(at, z);
      return [px - originX, py - originY];
    };
    // What lies up to a margin beyond the edges still reaches into the tile (wide lines, long names).
    const margin = 24;
    const [north, west] = latLngAt(originX - margin, originY - margin, z);
    const [south, east] = latLngAt(originX + tileSize + margin, originY + tileSize + margin, z);
    const reaches = ([s, w, n, e]: Road['box']) => s <= north && n >= south && w <= east && e >= west;

    const water = [...lagoon, ...ocean]
      .map((ring) => clipRing(ring.map(local), -margin, tileSize + margin))
      .filter((ring) => ring.length > 2)
      .map((ring) => `M${ring.map(([px, py]) => `${round(px)} ${round(py)}`).join('L')}Z`)
      .join('');

    const roads = this.map.roads.filter(
      (road) => reaches(road.box) && (road.kind === 'highway' ? z >= 7 : z >= 13),
    );
    const paths = (kind: Road['kind']) =>
      roads
        .filter((road) => road.kind === kind)
        .map((road) => `M${simplified(road.line.map(local)).join('L')}`)
        .join('');
    const streetWidth = z >= 16 ? 7 : z >= 14 ? 5 : 3;
    const highwayWidth = z >= 14 ? 8 : z >= 11 ? 5 : 3;

    const labels = this.labelsAt(z).filter(
      ({ box }) =>
        box[2] >= originX &&
        box[0] <= originX + tileSize &&
        box[3] >= originY &&
        box[1] <= originY + tileSize,
    );
    const names = labels
      .map(({ place, x: px, y: py, centred }) => {
        const [lx, ly] = [px - originX, py - originY];
        const dot = centred
          ? ''
          : `<circle cx="${round(lx)}" cy="${round(ly)}" r="3" fill="${colours.dot}"/>`;
        const attributes = centred
          ? `x="${round(lx)}" y="${round(ly + 4)}" text-anchor="middle"`
          : `x="${round(lx + 6)}" y="${round(ly + 4)}"`;
        const weight = place.kind === 'district' ? ' font-weight="700"' : '';
        return `${dot}<text ${attributes} font-size="${fontSize(place)}"${weight}>${escapeXml(place.name)}</text>`;
      })
      .join('');

    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}">` +
      `<rect width="${tileSize}" height="${tileSize}" fill="${colours.land}"/>` +
      (z >= blocksZoom && this.map.places.some(({ at }) => nearTile(at, [south, west, north, east]))
        ? blocks(z, originX, originY)
        : '') +
      (water === '' ? '' : `<path d="${water}" fill="${colours.water}" fill-rule="evenodd"/>`) +
      `<text x="${tileSize / 2}" y="${tileSize - 8}" text-anchor="middle" font-size="10" fill="${colours.mark}"` +
      ` letter-spacing="1">${demoMark}</text>` +
      `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="${paths('street')}" stroke="${colours.streetCasing}" stroke-width="${streetWidth + 2}"/>` +
      `<path d="${paths('street')}" stroke="${colours.street}" stroke-width="${streetWidth}"/>` +
      `<path d="${paths('highway')}" stroke="${colours.highwayCasing}" stroke-width="${highwayWidth + 2}"/>` +
      `<path d="${paths('highway')}" stroke="${colours.highway}" stroke-width="${highwayWidth}"/>` +
      `</g>` +
      `<g fill="${colours.name}" stroke="${colours.halo}" stroke-width="3" paint-order="stroke"` +
      ` stroke-linejoin="round">${names}</g>` +
      `</svg>`
    );
  }

  private labelsAt(z: number): Label[] {
    let labels = this.labels.get(z);
    if (!labels) this.labels.set(z, (labels = labelsOf(this.map, z)));
    return labels;
  }
}

/**
 * The city's blocks on a tile at zoom `z` whose top left is world pixel (`originX`, `originY`): thin
 * lines every `blockMetres`, placed in world pixels so that they meet across tile edges.
 */
function blocks(z: number, originX: number, originY: number): string {
  // Metres per pixel at Abidjan's latitude, close enough for a pattern.
  const metresPerPixel = (40_075_016 * Math.cos((5.33 * Math.PI) / 180)) / (tileSize * 2 ** z);
  const step = blockMetres / metresPerPixel;
  const lines: string[] = [];
  for (let n = Math.ceil(originX / step); n * step <= originX + tileSize; n++) {
    lines.push(`M${round(n * step - originX)} 0V${tileSize}`);
  }
  for (let n = Math.ceil(originY / step); n * step <= originY + tileSize; n++) {
    lines.push(`M0 ${round(n * step - originY)}H${tileSize}`);
  }
  return `<path d="${lines.join('')}" stroke="${colours.block}" stroke-width="2" fill="none"/>`;
}

/** A line's points as path text, dropping those within a pixel of the last one kept. */
function simplified(points: [number, number][]): string[] {
  const kept: string[] = [];
  let last: [number, number] | undefined;
  points.forEach((point, i) => {
    if (last && i < points.length - 1 && Math.hypot(point[0] - last[0], point[1] - last[1]) < 1.5) return;
    last = point;
    kept.push(`${round(point[0])} ${round(point[1])}`);
  });
  return kept;
}
