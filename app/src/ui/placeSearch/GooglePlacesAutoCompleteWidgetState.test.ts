import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator, Pending } from '../../testing/fakes';
import { placeAt } from '../../testing/homeScreenFakes';
import type { GooglePlaceService } from '../../googlePlaces/GooglePlaceService';
import { _GooglePlacesAutoCompleteWidgetState } from './GooglePlacesAutoCompleteWidgetState';
import type { Place } from '../../googlePlaces/model/Place';
import type { RecentPlace } from '../../data/RecentPlaces';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const plateau = placeAt('ci-plateau', 5.32, -4.018);
const cocody = placeAt('ci-cocody', 5.349, -3.987);

/** A place service whose searches wait until the test answers them; `recent` the places kept. */
function placeSearchPage(recent: RecentPlace[] = []) {
  const searches: Array<{ text: string; answer: Pending<Place[]> }> = [];
  const service = {
    searchPlaces: (text: string) => {
      const answer = new Pending<Place[]>();
      searches.push({ text, answer });
      return answer.promise;
    },
  } as unknown as GooglePlaceService;
  const navigator = new FakeNavigator();
  const remembered: RecentPlace[] = [];
  const state = new _GooglePlacesAutoCompleteWidgetState({
    placeService: () => service,
    navigator,
    recentPlaces: { list: () => recent, remember: (place) => void remembered.push(place) },
  });
  state.attach();
  const type = (text: string) => (state.queryController.text = text);
  return { state, searches, navigator, type, remembered };
}

describe('the place search page', () => {
  it('searches the whole text once, 300 ms after the last keystroke', async () => {
    const page = placeSearchPage();
    for (const text of ['C', 'Co', 'Coc', 'Coco', 'Cocod', 'Cocody']) {
      page.type(text);
      await vi.advanceTimersByTimeAsync(120);
    }
    expect(page.searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(180);
    expect(page.searches.map(({ text }) => text)).toEqual(['Cocody']);
    expect(page.state.isLoading).toBe(true);
    page.searches[0]!.answer.resolve([cocody, plateau]);
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.isLoading, page.state.places]).toEqual([false, [cocody, plateau]]);
  });

  it('searches the same text again after a change of the cursor alone', async () => {
    const page = placeSearchPage();
    page.type('Plateau');
    await vi.advanceTimersByTimeAsync(300);
    page.state._onQueryChange();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.searches.map(({ text }) => text)).toEqual(['Plateau', 'Plateau']);
  });

  it('searches nothing for the emptied field, and keeps the places listed', async () => {
    const page = placeSearchPage();
    page.type('Plateau');
    await vi.advanceTimersByTimeAsync(300);
    page.searches[0]!.answer.resolve([plateau]);
    page.state.clear();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.searches).toHaveLength(1);
    expect([page.state.queryController.text, page.state.places]).toEqual(['', [plateau]]);
  });

  it('shows the answer that comes last, the first one ending the wait', async () => {
    const page = placeSearchPage();
    page.type('Co');
    await vi.advanceTimersByTimeAsync(300);
    page.type('Cocody');
    await vi.advanceTimersByTimeAsync(300);
    const [older, newer] = page.searches;
    newer!.answer.resolve([cocody]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.isLoading).toBe(false);
    older!.answer.resolve([plateau, cocody]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.places).toEqual([plateau, cocody]);
  });

  it('empties the list when a search fails', async () => {
    const page = placeSearchPage();
    page.type('Plateau');
    await vi.advanceTimersByTimeAsync(300);
    page.searches[0]!.answer.resolve([plateau]);
    page.type('Plateaux');
    await vi.advanceTimersByTimeAsync(300);
    page.searches[1]!.answer.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.isLoading, page.state.places]).toEqual([false, []]);
  });

  it('closes with the tapped place; once closed, neither a waiting text nor a late answer does anything', async () => {
    const page = placeSearchPage();
    page.type('Plateau');
    await vi.advanceTimersByTimeAsync(300);
    page.state.pick(plateau);
    expect(page.navigator.calls).toEqual(['pop']);
    page.type('Plateau ');
    page.state.dispose();
    page.searches[0]!.answer.resolve([plateau]);
    await vi.advanceTimersByTimeAsync(300);
    expect(page.searches).toHaveLength(1);
    expect(page.state.places).toEqual([]);
  });
});

describe('the recent places', () => {
  const kept = (place: Place): RecentPlace => ({
    placeId: place.placeId,
    description: place.description,
    latitude: place.position.latitude,
    longitude: place.position.longitude,
  });

  it('are offered while the field is empty, and a tapped one is the result, as a searched one is', async () => {
    const page = placeSearchPage([kept(cocody), kept(plateau)]);
    expect(page.state.showsRecentPlaces).toBe(true);
    expect(page.state.recentPlaces.map((place) => place.description)).toEqual([
      cocody.description,
      plateau.description,
    ]);
    page.type('Pla');
    expect(page.state.showsRecentPlaces).toBe(false);
    page.state.clear();
    expect(page.state.showsRecentPlaces).toBe(true);
    const pop = vi.spyOn(page.navigator, 'pop');
    page.state.pick(page.state.recentPlaces[1]!);
    expect(pop).toHaveBeenCalledWith(plateau);
    expect(page.remembered).toEqual([kept(plateau)]);
  });

  it('a place picked from a search is kept too; with none kept, the emptied field keeps the last results', async () => {
    const page = placeSearchPage();
    page.type('Cocody');
    await vi.advanceTimersByTimeAsync(300);
    page.searches[0]!.answer.resolve([cocody]);
    await vi.advanceTimersByTimeAsync(0);
    page.state.clear();
    expect(page.state.showsRecentPlaces).toBe(false);
    expect(page.state.places).toEqual([cocody]);
    page.state.pick(cocody);
    expect(page.remembered).toEqual([kept(cocody)]);
  });
});
