/*
 * Runs the glide against a fake marker and a fake map view, with no real map or animation. The
 * marker writes each position into a transform string and logs every animation asked of it; the
 * view keeps the registered listeners so that a test can fire zooms and resets by hand. A replaced
 * `getComputedStyle` links them to the glide, which reads its starting point there. The tests then
 * compare the logged start, end and cancellation of each animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarkerGlide, type GlidingMarker, type ViewChanges } from './MarkerGlide';

/**
 * One logged call of `animate`. The record is updated in place, so `cancelled` tells the state at
 * the moment it is read, not when the glide began.
 */
interface Glide {
  from: unknown;
  to: unknown;
  durationMs: unknown;
  easing: unknown;
  cancelled: boolean;
}

/**
 * A marker drawn by its element's transform, as the map draws it: one pixel per degree here. The test
 * tells where the screen shows it mid-glide; at rest it is shown where its transform puts it.
 */
function courier() {
  const glides: Glide[] = [];
  const element = {
    style: { transform: 'translate3d(0px, 0px, 0px)' },
    midGlide: undefined as string | undefined,
    // Takes exactly two keyframes, start and end. The returned `cancel` marks the very object
    // pushed to the log.
    animate([from, to]: [Keyframe, Keyframe], options: KeyframeAnimationOptions) {
      const glide = {
        from: from.transform,
        to: to.transform,
        durationMs: options.duration,
        easing: options.easing,
        cancelled: false,
      };
      glides.push(glide);
      return { cancel: () => (glide.cancelled = true) };
    },
  };
  const marker: GlidingMarker = {
    getElement: () => element as unknown as HTMLElement,
    // Longitude goes to x and latitude to y, so latitude 3, longitude 4 gives "translate3d(4px,
    // 3px, 0px)".
    setLatLng: ([lat, lng]) => (element.style.transform = `translate3d(${lng}px, ${lat}px, 0px)`),
  };
  return { marker, element, glides };
}

/** The map's view events, fired by the test. */
function view() {
  const listeners = new Map<string, Set<() => void>>();
  const events: ViewChanges & { fire(type: string): void; listening(): number } = {
    // Adding to a set returns that set, so the first listener of a type creates it and later ones
    // store the same set again.
    on: (type, listener) => listeners.set(type, (listeners.get(type) ?? new Set()).add(listener)),
    // Removal works by function identity, so the glide must pass the same function it registered.
    off: (type, listener) => listeners.get(type)?.delete(listener),
    fire: (type) => listeners.get(type)?.forEach((listener) => listener()),
    // Counts listeners, not event types: a type whose set has been emptied adds 0.
    listening: () => [...listeners.values()].reduce((count, set) => count + set.size, 0),
  };
  return events;
}

beforeEach(() => {
  // A mid-glide transform, when set, wins over the element's own style, as a running animation
  // does in a browser.
  vi.stubGlobal('getComputedStyle', (element: ReturnType<typeof courier>['element']) => ({
    transform: element.midGlide ?? element.style.transform,
  }));
});
afterEach(() => vi.unstubAllGlobals());

describe('MarkerGlide', () => {
  it('glides from where the marker is shown to its new position, evenly over the time given', () => {
    const { marker, element, glides } = courier();
    new MarkerGlide(marker, view()).to({ latitude: 3, longitude: 4 }, 2000);
    // The style already holds the destination when the glide begins; the animation only shows the
    // way there from the old spot.
    expect(element.style.transform).toBe('translate3d(4px, 3px, 0px)');
    expect(glides).toEqual([
      {
        from: 'translate3d(0px, 0px, 0px)',
        to: 'translate3d(4px, 3px, 0px)',
        durationMs: 2000,
        easing: 'linear',
        cancelled: false,
      },
    ]);
  });

  it('starts the next glide from the spot shown, never from where the marker was heading', () => {
    const { marker, element, glides } = courier();
    const glide = new MarkerGlide(marker, view());
    glide.to({ latitude: 4, longitude: 0 }, 2000);
    // Halfway from 0 to 4 the screen shows 2, while the style already says 4px. Starting from the
    // style instead would make the marker jump ahead before turning back.
    element.midGlide = 'translate3d(0px, 2px, 0px)';
    glide.to({ latitude: 0, longitude: 0 }, 2000);
    expect(glides.map(({ from, to, cancelled }) => [from, to, cancelled])).toEqual([
      ['translate3d(0px, 0px, 0px)', 'translate3d(0px, 4px, 0px)', true],
      ['translate3d(0px, 2px, 0px)', 'translate3d(0px, 0px, 0px)', false],
    ]);
  });

  it.each([
    // The map places every marker anew at once: the marker stands at its position, no glide left over.
    { change: 'a reset of the view', starts: 'viewprereset', ends: undefined, restsAt: 4 },
    // The map animates its markers to their spots at the new zoom: a position meanwhile is not glided.
    { change: 'a zoom', starts: 'zoomstart', ends: 'zoomend', restsAt: 5 },
  ])('gives way to $change, then glides again', ({ starts, ends, restsAt }) => {
    const { marker, element, glides } = courier();
    const map = view();
    const glide = new MarkerGlide(marker, map);
    glide.to({ latitude: 4, longitude: 0 }, 2000);
    map.fire(starts);
    expect(glides.map(({ cancelled }) => cancelled)).toEqual([true]);
    // Only the zoom has a closing event. A position arriving before it is set directly: the style
    // moves to 5px and the log keeps its single entry.
    if (ends !== undefined) {
      glide.to({ latitude: 5, longitude: 0 }, 2000);
      expect(element.style.transform).toBe('translate3d(0px, 5px, 0px)');
      expect(glides).toHaveLength(1);
      map.fire(ends);
    }
    // Once the map has finished, gliding resumes from the resting spot: 4 after a reset, where the
    // cancelled glide was heading, or 5 after a zoom, set meanwhile. `slice(1)` skips that
    // cancelled glide.
    glide.to({ latitude: 6, longitude: 0 }, 2000);
    expect(glides.slice(1).map(({ from, to }) => [from, to])).toEqual([
      [`translate3d(0px, ${restsAt}px, 0px)`, 'translate3d(0px, 6px, 0px)'],
    ]);
  });

  it('stops at once and no longer listens to the map', () => {
    const { marker, glides } = courier();
    const map = view();
    const glide = new MarkerGlide(marker, map);
    glide.to({ latitude: 4, longitude: 0 }, 2000);
    glide.stop();
    expect(glides.map(({ cancelled }) => cancelled)).toEqual([true]);
    // The constructor registers three listeners; one left behind would keep a removed marker's
    // glide reachable from the map.
    expect(map.listening()).toBe(0);
  });
});
