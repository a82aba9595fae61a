// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import type { MapCamera, MapMarker, MapSnapshot } from './mapSnapshot';
import { MapView, type MapViewProps } from './MapView';

const abidjan = { latitude: 5.343924, longitude: -4.0645722 };
/**
 * Varying only the markup keeps the id and the box size, so a second snapshot reaches the icon
 * comparison of the existing marker instead of creating another one.
 */
const pin = (html = '<b>pin</b>'): MapMarker => ({
  id: 'pin',
  position: abidjan,
  kind: 'pin',
  label: 'Position de prise en charge',
  icon: { html, width: 80, height: 80 },
  draggable: true,
});
/**
 * Longitude is fixed, so a new latitude for the same id is a pure change of position.
 */
const ring = (id: string, latitude: number): MapMarker => ({
  id,
  position: { latitude, longitude: -4 },
  kind: 'ring',
  label: id,
  icon: { html: '<i></i>', width: 18, height: 18 },
});

/** Shows the map, and each `show` after the first gives the same map a new snapshot. */
function mapHarness(props: Partial<MapViewProps> = {}) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // `act` runs the effects before returning, so the Leaflet map exists and has taken in the
  // snapshot when the caller looks at it. Rendering into the same root keeps the same component
  // instance, and with it the same map.
  const show = (snapshot: MapSnapshot) =>
    act(() => root.render(<MapView snapshot={snapshot} tiles={settings} label="Carte" {...props} />));
  // A function and not a value, because the region exists only after the first `show`.
  const host = () => container.querySelector<HTMLElement>('[role="region"]')!;
  return {
    show,
    host,
    // Each marker becomes "kind label markup", in document order, so one comparison covers its
    // attributes, its icon and which markers are present.
    markers: () =>
      [...host().querySelectorAll<HTMLElement>('.leaflet-marker-icon')].map(
        (element) => `${element.dataset.kind} ${element.getAttribute('aria-label')} ${element.innerHTML}`,
      ),
    /** The zoom level of the tiles shown. */
    zoom: () => {
      // The zoom is read from the tile address: "/tiles/14/…" gives 14. When no tile matches, the
      // result is NaN, which equals no expected level, so the check fails instead of passing by
      // accident.
      const src = host().querySelector<HTMLImageElement>('img.leaflet-tile:not(.leaflet-tile-loaded)')?.src;
      return Number(/\/tiles\/(\d+)\//.exec(src ?? '')?.[1]);
    },
    unmount: () => {
      // Unmounting comes first, so the view's cleanup has removed the Leaflet map before its
      // container leaves the document.
      act(() => root.unmount());
      container.remove();
    },
  };
}

describe('MapView', () => {
  it('shows the tiles of the tile setting with their attribution, and goes away with the view', () => {
    const map = mapHarness();
    map.show({ camera: { center: abidjan, zoom: 14 }, markers: [] });
    // Kept in a variable because the element is still inspected after unmounting, when a new
    // lookup would find nothing.
    const host = map.host();
    expect(host.textContent).toContain('© OpenStreetMap contributors');
    const tiles = [...host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.src);
    // Needed before the `every` check, which would be true for an empty list.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((src) => /^http:\/\/localhost:8787\/tiles\/14\/\d+\/\d+\.png$/.test(src))).toBe(true);
    map.unmount();
    expect(host.querySelector('.leaflet-tile')).toBeNull();
  });

  it('follows each snapshot’s markers by id in the same map, without rebuilding it', () => {
    const map = mapHarness();
    // Both snapshots share this object, so the second one changes markers without touching the
    // camera.
    const camera = { center: abidjan, zoom: 14 };
    map.show({ camera, markers: [pin(), ring('a', 5.3), ring('b', 5.31)] });
    // Kept to compare by identity later: a rebuilt map would have an equal-looking but different
    // pane.
    const pane = map.host().querySelector('.leaflet-map-pane');
    const ringA = map.host().querySelector('[data-kind="ring"]');
    expect(map.markers()).toEqual([
      'pin Position de prise en charge <b>pin</b>',
      'ring a <i></i>',
      'ring b <i></i>',
    ]);

    // One snapshot takes every path of the marker update: the pin gets a new icon, "a" moves from
    // 5.3 to 5.4, "b" is removed and "c" is created, which puts it last in the document.
    map.show({ camera, markers: [pin('<b>moved</b>'), ring('a', 5.4), ring('c', 5.32)] });
    expect(map.markers()).toEqual([
      'pin Position de prise en charge <b>moved</b>',
      'ring a <i></i>',
      'ring c <i></i>',
    ]);
    expect(map.host().querySelector('.leaflet-map-pane')).toBe(pane);
    // Moved, not redrawn.
    expect(map.host().querySelector('[data-kind="ring"]')).toBe(ringA);
    map.unmount();
  });

  it('moves only for a new camera, leaving the customer’s own zoom alone at other redraws', () => {
    const map = mapHarness();
    const camera: MapCamera = { center: abidjan, zoom: 14 };
    map.show({ camera, markers: [] });
    expect(map.zoom()).toBe(14);
    // Leaflet's double-click zoom goes in by one level, from 14 to 15, without the snapshot
    // knowing.
    act(() => {
      map.host().dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: 0, clientY: 0 }));
    });
    expect(map.zoom()).toBe(15);
    // The camera is the same object, so its effect does not run, although the new marker array
    // triggers the marker effect. An equal copy of the camera would set the zoom back to 14.
    map.show({ camera, markers: [ring('a', 5.3)] });
    expect(map.zoom()).toBe(15);
    // A new camera object overrides the level the customer chose.
    map.show({ camera: { center: abidjan, zoom: 10 }, markers: [ring('a', 5.3)] });
    expect(map.zoom()).toBe(10);
    map.unmount();
  });

  it('tells where the customer tapped', () => {
    const onTap = vi.fn();
    const map = mapHarness({ onTap });
    map.show({ camera: { center: abidjan, zoom: 14 }, markers: [] });
    // The test document has no layout: the map is 0 × 0, so any tap is at its centre (to half a pixel).
    act(() => {
      map.host().dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 0, clientY: 0 }));
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    const [position] = onTap.mock.calls[0] as [{ latitude: number; longitude: number }];
    // Three digits allow a difference of 0.0005°. At zoom 14 the world is 256 × 2^14 = 4,194,304
    // pixels wide, so half a pixel is about 0.00004° and fits well within that.
    expect(position.latitude).toBeCloseTo(abidjan.latitude, 3);
    expect(position.longitude).toBeCloseTo(abidjan.longitude, 3);
    map.unmount();
  });
});
