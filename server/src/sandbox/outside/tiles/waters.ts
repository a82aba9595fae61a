import type { LatLng } from '../geo.ts';

// The water of the demo map, drawn by hand from the gazetteer's places: near enough to read as
// Abidjan, with every place of the gazetteer on land. Rings of [latitude, longitude]; an area is inside
// when an odd number of its rings hold it, so a ring inside another is an island.

/** The Ébrié lagoon, from Grand-Lahou's side to Grand-Bassam, and the island of Treichville, Marcory and Koumassi. */
export const lagoon: readonly (readonly LatLng[])[] = [
  [
    // North shore, west to east, with the bays of Banco and Cocody.
    [5.245, -4.75],
    [5.27, -4.55],
    [5.29, -4.42],
    [5.298, -4.33],
    [5.292, -4.25],
    [5.3, -4.18],
    [5.305, -4.12],
    [5.312, -4.09],
    [5.314, -4.065],
    [5.318, -4.05],
    [5.327, -4.042],
    [5.327, -4.034],
    [5.318, -4.028],
    [5.311, -4.023],
    [5.31, -4.016],
    [5.313, -4.012],
    [5.33, -4.011],
    [5.336, -4.009],
    [5.333, -4.006],
    [5.322, -4.004],
    [5.321, -3.995],
    [5.324, -3.98],
    [5.327, -3.965],
    [5.322, -3.945],
    [5.322, -3.925],
    [5.33, -3.905],
    [5.338, -3.887],
    [5.325, -3.86],
    [5.3, -3.83],
    [5.28, -3.8],
    [5.26, -3.775],
    [5.222, -3.758],
    [5.208, -3.748],
    // South shore, east to west, along the sand bar of Port-Bouët and Jacqueville.
    [5.205, -3.752],
    [5.235, -3.8],
    [5.245, -3.84],
    [5.253, -3.87],
    [5.257, -3.89],
    [5.262, -3.905],
    [5.269, -3.925],
    [5.272, -3.95],
    [5.268, -3.97],
    [5.268, -3.99],
    [5.27, -4.02],
    [5.265, -4.05],
    [5.26, -4.1],
    [5.25, -4.2],
    [5.235, -4.3],
    [5.222, -4.4],
    [5.215, -4.5],
    [5.215, -4.6],
    [5.225, -4.75],
  ],
  [
    [5.29, -4.023],
    [5.306, -4.017],
    [5.307, -4.0],
    [5.313, -3.99],
    [5.309, -3.975],
    [5.305, -3.96],
    [5.303, -3.94],
    [5.296, -3.925],
    [5.287, -3.926],
    [5.28, -3.945],
    [5.278, -3.965],
    [5.277, -3.98],
    [5.281, -4.0],
    [5.283, -4.013],
  ],
];

/** The Gulf of Guinea, south of the coast from Liberia to Nigeria. */
export const ocean: readonly (readonly LatLng[])[] = [
  [
    [6.4, -11.0],
    [5.88, -10.05],
    [5.0, -9.04],
    [4.37, -7.72],
    [4.4, -7.35],
    [4.72, -6.64],
    [4.93, -6.08],
    [5.08, -5.57],
    [5.13, -5.02],
    [5.19, -4.6],
    [5.195, -4.42],
    [5.23, -4.1],
    [5.243, -4.0],
    [5.242, -3.957],
    [5.24, -3.89],
    [5.19, -3.73],
    [5.125, -3.29],
    [5.09, -2.9],
    [4.87, -2.24],
    [4.9, -1.76],
    [5.55, -0.2],
    [6.13, 1.22],
    [6.45, 3.4],
    [4.3, 6.0],
    [4.4, 9.0],
    [-15, 12],
    [-15, -20],
    [6.4, -20],
  ],
];

/** Whether `point` lies in the area of `rings` (even-odd). */
export function isInside([lat, lng]: LatLng, rings: readonly (readonly LatLng[])[]): boolean {
  let inside = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [latI, lngI] = ring[i]!;
      const [latJ, lngJ] = ring[j]!;
      if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) {
        inside = !inside;
      }
    }
  }
  return inside;
}
