import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator, Pending } from '../../testing/fakes';
import { placeAt } from '../../testing/homeScreenFakes';
import type { GooglePlaceService } from '../../googlePlaces/GooglePlaceService';
import { _GooglePlacesAutoCompleteWidgetState } from './GooglePlacesAutoCompleteWidgetState';
import type { Place } from '../../googlePlaces/model/Place';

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

/** A place service whose searches wait until the test answers them. */
function placeSearchPage() {
  const searches: Array<{ text: string; answer: Pending<Place[]> }> = [];
  const service = {
    searchPlaces: (text: string) => {
      const answer = new Pending<Place[]>();
      searches.push({ text, answer });
      return answer.promise;
    },
  } as unknown as GooglePlaceService;
  const navigator = new FakeNavigator();
  const state = new _GooglePlacesAutoCompleteWidgetState({ placeService: () => service, navigator });
  state.attach();
  const type = (text: string) => (state.queryController.text = text);
  return { state, searches, navigator, type };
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

  it.each([
    ['the newer one first', ['Cocody', 'Abobo']],
    ['the older one first', ['Abobo', 'Cocody']],
  ])("shows the latest text's places whatever the order of the answers: %s", async (_case, arrivals) => {
    const abobo = placeAt('ci-abobo', 5.42, -4.02);
    const page = placeSearchPage();
    page.type('Abobo');
    await vi.advanceTimersByTimeAsync(300);
    page.type('Cocody');
    await vi.advanceTimersByTimeAsync(300);
    const answers = { Abobo: [abobo], Cocody: [cocody] } as Record<string, Place[]>;
    const loading: boolean[] = [];
    for (const text of arrivals) {
      page.searches.find((search) => search.text === text)!.answer.resolve(answers[text]!);
      await vi.advanceTimersByTimeAsync(0);
      loading.push(page.state.isLoading);
    }
    expect(page.state.places).toEqual([cocody]);
    // The wait ends with the latest text's answer.
    expect(loading).toEqual(arrivals[0] === 'Cocody' ? [false, false] : [true, false]);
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
