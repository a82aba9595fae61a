/*
 * Checks that each place becomes one map marker, in the order given, with the place's own position
 * and with a label and an icon numbered from 1.
 */
import { describe, expect, it } from 'vitest';
import { Geometry } from '../../googlePlaces/model/Geometry';
import { LocationData } from '../../googlePlaces/model/LocationData';
import { Place } from '../../googlePlaces/model/Place';
import { dropOffMarkers } from './dropOffMarkers';

const place = (id: string, lat: number, lng: number) =>
  new Place(id, `${id}, Abidjan`, new Geometry(new LocationData(lat, lng)));

describe('dropOffMarkers', () => {
  it('numbers the drop-offs in visiting order, each at its place, named for assistive technology', () => {
    const markers = dropOffMarkers([place('Cocody', 5.349, -3.987), place('Yopougon', 5.339, -4.076)]);
    expect(markers.map(({ id, kind, label, position }) => [id, kind, label, position])).toEqual([
      [
        'drop-off Cocody',
        'drop-off',
        'Livraison 1 : Cocody, Abidjan',
        { latitude: 5.349, longitude: -3.987 },
      ],
      [
        'drop-off Yopougon',
        'drop-off',
        'Livraison 2 : Yopougon, Abidjan',
        { latitude: 5.339, longitude: -4.076 },
      ],
    ]);
    // The icon's number is written into its HTML apart from the label's, so it is read back on its
    // own: the one digit standing just before the closing span.
    expect(markers.map((marker) => /(\d)<\/span>$/.exec(marker.icon.html)?.[1])).toEqual(['1', '2']);
  });
});
