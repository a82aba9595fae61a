// Draws the app's pictures and icons from the SVG below into app/public (run: node scripts/drawAssets.mjs).
// The PNGs are committed; run this again after changing a drawing. Each is a palette PNG (256 colours
// at most, chosen by upng-js): flat drawings look the same at a third of the bytes. The screens' small
// pictures are drawn at about three times the largest size a screen shows them at (box and money 40
// pixels, the vehicles 50, the courier 30), as sharp as larger ones on a phone's densest screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';

/**
 * Found from the script's own place, not the working directory, so the files land in the same
 * folder wherever the command is run.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public');

/**
 * The mark, the letters, the icon grounds, the vehicles and the courier share this blue: changing
 * it alters every picture but the box and the money.
 */
const blue = '#1976D2';
const darkBlue = '#0D47A1';
const lightBlue = '#BBDEFB';
const yellow = '#FFC107';
/**
 * The parcel's three faces go from light to dark, top, left side, right side, and this shading
 * alone gives it depth.
 */
const kraft = '#D99A57';
const kraftSide = '#B97A3C';
const kraftDark = '#9A6230';
const tape = '#F6DDB0';
const ink = '#263238';
const skin = '#8D5524';
/**
 * Attributes to splice into a shape's tag. The width is in drawing units, so it shrinks with the
 * picture: 10 units of a 512-unit drawing come out 2.5 pixels wide at 128 pixels.
 */
const outline = `stroke="${ink}" stroke-width="10" stroke-linejoin="round"`;

/** An isometric parcel whose top corner is at (x, y), `size` wide. */
function parcel(x, y, size) {
  // The corner points below are written for a parcel 360 units wide, from 76 to 436, and 360 high,
  // from 86 to 446; `s` scales them to `size`.
  const s = size / 360;
  // Moves the reference top corner (256, 86) to (x, y) and scales the rest around it. For
  // `parcel(256, 40, 400)` the left corner (76, 176) lands at about (56, 140). Only the points are
  // scaled, not the outline, which stays 10 units wide on a small parcel too.
  const p = (px, py) => `${x + (px - 256) * s},${y + (py - 86) * s}`;
  // SVG paints in order, so the tape comes after the faces it lies on. Its two strips share the
  // edge from (328, 230) to (364, 212), where the tape folds from the top over the right side;
  // move both together.
  return `
    <polygon points="${p(256, 86)} ${p(436, 176)} ${p(256, 266)} ${p(76, 176)}" fill="${kraft}" ${outline}/>
    <polygon points="${p(76, 176)} ${p(256, 266)} ${p(256, 446)} ${p(76, 356)}" fill="${kraftSide}" ${outline}/>
    <polygon points="${p(436, 176)} ${p(256, 266)} ${p(256, 446)} ${p(436, 356)}" fill="${kraftDark}" ${outline}/>
    <polygon points="${p(184, 122)} ${p(364, 212)} ${p(328, 230)} ${p(148, 140)}" fill="${tape}"/>
    <polygon points="${p(328, 230)} ${p(364, 212)} ${p(364, 392)} ${p(328, 410)}" fill="${tape}"/>`;
}

/**
 * Gives a drawing a 512 by 512 canvas whatever its final size; the pixels are set by `width` in
 * `drawings`.
 */
const square = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;
/**
 * The hub follows the tyre at 0.42 of its radius: a wheel of 46 gets a hub of about 19.
 */
const wheel = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ink}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="#CFD8DC"/>`;
/**
 * Has to come first in a picture, since whatever follows is painted over it.
 */
const shadow = (cx, cy, rx) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="14" fill="#000" opacity="0.12"/>`;

// The brand mark: a parcel on the move, in a white disc (for the splash's blue ground).
const mark = `
  <circle cx="256" cy="256" r="236" fill="#FFFFFF"/>
  <g stroke="${blue}" stroke-width="22" stroke-linecap="round">
    <line x1="60" y1="200" x2="130" y2="200"/><line x1="44" y1="260" x2="122" y2="260"/><line x1="60" y1="320" x2="130" y2="320"/>
  </g>
  ${parcel(290, 110, 260)}`;

/**
 * Drawn as stroked lines, so the logo needs no font when it is rendered. The coordinates belong to
 * the 720 by 240 canvas of `logo.png`, where the parcel takes up x from 25 to 215 and the letters
 * start to its right.
 */
const kuvoLetters = `
  <g fill="none" stroke="${blue}" stroke-width="34" stroke-linecap="round" stroke-linejoin="round">
    <path d="M262 60 V180 M338 60 L266 126 M292 102 L342 180"/>
    <path d="M378 60 V136 a42 42 0 0 0 84 0 V60"/>
    <path d="M494 60 L536 180 L578 60"/>
    <ellipse cx="652" cy="120" rx="46" ry="60"/>
  </g>`;

/**
 * Each key is the file's path under `publicDir`, `width` its width in pixels. Shapes are listed
 * from back to front: the coins of `money.png` rise 34 units at a time, each over the one before.
 * In the last two icons the shift makes up for the scaling, so the mark stays centred: 256 × 0.7 +
 * 77 is about 256. At 0.7 the disc's radius is about 165 units, within the 205 or so (40 % of 512)
 * that a maskable icon may count on being shown.
 */
const drawings = {
  'assets/app_logo.png': { width: 512, svg: square(mark) },
  'assets/logo.png': {
    width: 720,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 240">${parcel(120, 24, 190)}${kuvoLetters}</svg>`,
  },
  'assets/images/box.png': { width: 128, svg: square(`${shadow(256, 470, 170)}${parcel(256, 40, 400)}`) },
  'assets/images/delivery.png': {
    width: 160,
    svg: square(`
      ${shadow(256, 420, 220)}
      <rect x="36" y="150" width="300" height="220" rx="24" fill="${blue}" ${outline}/>
      <rect x="36" y="290" width="300" height="28" fill="${yellow}"/>
      <path d="M336 196 h74 c22 0 36 10 46 28 l34 62 c6 10 8 20 8 32 v32 c0 11 -9 20 -20 20 h-142 z" fill="${darkBlue}" ${outline}/>
      <path d="M358 218 h48 c10 0 17 5 22 14 l28 52 h-98 z" fill="${lightBlue}"/>
      ${parcel(186, 180, 110)}
      ${wheel(124, 378, 46)}${wheel(412, 378, 46)}`),
  },
  'assets/images/delivery_man.png': {
    width: 96,
    svg: square(`
      ${shadow(256, 486, 130)}
      <rect x="180" y="400" width="52" height="82" rx="14" fill="${ink}"/>
      <rect x="280" y="400" width="52" height="82" rx="14" fill="${ink}"/>
      <path d="M150 420 v-140 c0 -64 44 -106 106 -106 s106 42 106 106 v140 z" fill="${blue}" ${outline}/>
      <circle cx="256" cy="108" r="56" fill="${skin}" ${outline}/>
      <path d="M200 104 a56 56 0 0 1 112 0 z" fill="${yellow}" ${outline}/>
      <rect x="250" y="94" width="92" height="18" rx="9" fill="${yellow}" ${outline}/>
      <rect x="170" y="250" width="172" height="132" rx="10" fill="${kraftSide}" ${outline}/>
      <rect x="240" y="250" width="32" height="132" fill="${tape}"/>
      <circle cx="172" cy="322" r="20" fill="${skin}" ${outline}/>
      <circle cx="340" cy="322" r="20" fill="${skin}" ${outline}/>`),
  },
  'assets/images/delivery_driver.png': {
    width: 160,
    svg: square(`
      ${shadow(256, 470, 210)}
      <rect x="54" y="214" width="140" height="112" rx="14" fill="${yellow}" ${outline}/>
      <path d="M270 178 l44 0 l28 140" fill="none" stroke="${ink}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M246 166 c-30 0 -48 24 -54 54 l-14 86 h112 l10 -74 z" fill="${blue}" ${outline}/>
      <path d="M60 330 h230 l50 -40 h36 c40 0 64 30 64 70 v18 H60 z" fill="${darkBlue}" ${outline}/>
      <circle cx="254" cy="112" r="48" fill="${yellow}" ${outline}/>
      <path d="M236 104 h56 a12 12 0 0 1 0 24 h-56 z" fill="${ink}"/>
      ${wheel(126, 404, 54)}${wheel(392, 404, 54)}`),
  },
  'assets/images/money.png': {
    width: 128,
    svg: square(`
      ${shadow(256, 470, 200)}
      <g transform="rotate(-10 230 230)">
        <rect x="40" y="130" width="360" height="200" rx="20" fill="#2E7D32" ${outline}/>
        <rect x="66" y="156" width="308" height="148" rx="12" fill="none" stroke="#A5D6A7" stroke-width="10"/>
        <circle cx="220" cy="230" r="46" fill="#A5D6A7"/>
      </g>
      ${[0, 1, 2, 3]
        .map(
          (i) =>
            `<ellipse cx="372" cy="${430 - i * 34}" rx="92" ry="30" fill="#F9A825" ${outline}/>` +
            `<ellipse cx="372" cy="${422 - i * 34}" rx="70" ry="18" fill="${yellow}"/>`,
        )
        .join('')}`),
  },
  // Install icons: the mark on the brand blue; the maskable one keeps the mark inside the safe zone.
  'icons/icon-192.png': {
    width: 192,
    svg: square(`<rect width="512" height="512" rx="96" fill="${blue}"/>${mark}`),
  },
  'icons/icon-512.png': {
    width: 512,
    svg: square(`<rect width="512" height="512" rx="96" fill="${blue}"/>${mark}`),
  },
  'icons/maskable-512.png': {
    width: 512,
    svg: square(
      `<rect width="512" height="512" fill="${blue}"/><g transform="translate(77 77) scale(0.7)">${mark}</g>`,
    ),
  },
  'icons/apple-touch-icon.png': {
    width: 180,
    svg: square(
      `<rect width="512" height="512" fill="${blue}"/><g transform="translate(51 51) scale(0.8)">${mark}</g>`,
    ),
  },
};

for (const [path, { width, svg }] of Object.entries(drawings)) {
  // Only the width is set and the height follows from the view box, so `logo.png` comes out at 720
  // by 240 and the others square.
  const drawn = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  const rgba = drawn.pixels;
  // The encoder takes a list of frames as ArrayBuffers, here a single one. A Node buffer can be a
  // view into a larger ArrayBuffer, so the slice cuts out just this picture's bytes, four per
  // pixel: 65,536 for 128 by 128. Passing `rgba.buffer` whole could bring in bytes from outside
  // the picture.
  const png = Buffer.from(
    UPNG.encode(
      [rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength)],
      drawn.width,
      drawn.height,
      256,
    ),
  );
  const file = join(publicDir, path);
  // Creates missing folders and accepts those already there, so a new drawing can name a new
  // folder in its key.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${path}: ${png.length} bytes`);
}
