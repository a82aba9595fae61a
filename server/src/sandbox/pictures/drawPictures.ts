/*
 * Turns a picture name into a PNG by picking or building an SVG and rasterising it. A finished PNG
 * is kept under its name, so later requests skip the drawing; an unknown name gives undefined and
 * is not stored.
 */
import { Resvg } from '@resvg/resvg-js';

/**
 * Order matters: "courier-1" takes the first colour, so reordering changes existing couriers'
 * pictures.
 */
const courierColours = ['#e4572e', '#17bebb', '#4c6ef5', '#f4a259', '#5b8e7d', '#bc4b51'];

/** A person's bust on a round ground, the shape of every courier picture. */
function portrait(ground: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="${ground}"/>
  <circle cx="128" cy="100" r="48" fill="#ffffff" fill-opacity="0.92"/>
  <path d="M40 256 C40 180 84 158 128 158 C172 158 216 180 216 256 Z" fill="#ffffff" fill-opacity="0.92"/>
</svg>`;
}

const signature = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">
  <rect width="320" height="160" fill="#ffffff"/>
  <path d="M24 108 C40 40 64 40 70 96 C74 128 92 60 110 62 C128 64 112 118 134 110 C152 104 160 52 182 58
    C204 64 184 120 208 112 C228 106 236 76 256 80 C276 84 268 110 296 96"
    fill="none" stroke="#1c2a6b" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M60 126 L270 122" stroke="#1c2a6b" stroke-width="3" stroke-linecap="round"/>
</svg>`;

/**
 * No fonts are configured because these pictures contain only shapes.
 */
const render = (svg: string): Buffer => Buffer.from(new Resvg(svg).render().asPng());

/**
 * The sandbox's own pictures as PNG, drawn once on first use: "avatar" (the default courier picture),
 * "courier-1" to "courier-6" and "signature".
 */
export class Pictures {
  private readonly drawn = new Map<string, Buffer>();

  get(name: string): Buffer | undefined {
    let png = this.drawn.get(name);
    if (!png) {
      const svg = this.svgOf(name);
      if (svg === undefined) return undefined;
      this.drawn.set(name, (png = render(svg)));
    }
    // Callers asking for the same name share this one buffer, so it must not be modified.
    return png;
  }

  private svgOf(name: string): string | undefined {
    if (name === 'avatar') return portrait('#9e9e9e');
    if (name === 'signature') return signature;
    const courier = /^courier-(\d+)$/.exec(name);
    // Names count from 1, the array from 0: "courier-6" reads index 5, while "courier-0" and
    // "courier-7" fall outside and give undefined.
    const colour = courier ? courierColours[Number(courier[1]) - 1] : undefined;
    return colour && portrait(colour);
  }
}
