/*
 * Drives the search page's state without drawing it. A test builds a page with placeSearchPage,
 * types through the controller, moves fake time past the 300 ms rest and answers the recorded
 * requests by hand, in the order it needs. Results are read from the state's fields, the
 * navigator's calls, the toasts and the places remembered. Promise callbacks run only once time is
 * advanced, if by 0 ms, so an expectation placed right after an answer would still see the old
 * state.
 */
import type { SavedPlace } from '../../data/SavedPlaces';
import { PlaceWithDetails } from '../../googlePlaces/model/PlaceWithDetails';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserClock } from '../../platform/Clock';
import { FakeNavigator, FakeToast, Pending } from '../../testing/fakes';
import { placeAt } from '../../testing/homeScreenFakes';
import { boutique } from '../../testing/savedPlaceFixtures';
import {
  PlaceServiceAnswerError,
  PlaceServiceStatusError,
  type GooglePlaceService,
} from '../../googlePlaces/GooglePlaceService';
import { _GooglePlacesAutoCompleteWidgetState } from './GooglePlacesAutoCompleteWidgetState';
import type { Place } from '../../googlePlaces/model/Place';
import type { RecentPlace } from '../../data/RecentPlaces';
import { PlaceSearch } from '../../googlePlaces/model/PlaceSearch';
import { ConnectionError } from '../../rest/errors';

// Timers are faked before a page exists, so that the rest of the field, timed by browserClock,
// passes only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const plateau = new PlaceSearch('ci-plateau', 'Plateau, Abidjan');
const cocody = new PlaceSearch('ci-cocody', 'Cocody, Abidjan');
/**
 * Same id and description as the plateau prediction, so it can serve as the answer to that
 * prediction's details request.
 */
const plateauPlace = placeAt('ci-plateau', 5.32, -4.018, 'Plateau, Abidjan');

/** A place service whose searches and details wait until the test answers them; `recent` the places kept. */
function placeSearchPage(recent: RecentPlace[] = [], saved: SavedPlace[] = []) {
  // Each request keeps its own pending answer, so overlapping searches can be answered in any
  // order, and its token, so sessions can be compared.
  const searches: Array<{ text: string; token: string; answer: Pending<PlaceSearch[]> }> = [];
  const details: Array<{ placeId: string; description: string; token: string; answer: Pending<Place> }> = [];
  // Only the two methods the state calls exist here; a call to another one would throw.
  const service = {
    searchPlaces: (text: string, token: string) => {
      const answer = new Pending<PlaceSearch[]>();
      searches.push({ text, token, answer });
      return answer.promise;
    },
    getPlaceDetail: (placeId: string, description: string, token: string) => {
      const answer = new Pending<Place>();
      details.push({ placeId, description, token, answer });
      return answer.promise;
    },
  } as unknown as GooglePlaceService;
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  let tokens = 0;
  const remembered: RecentPlace[] = [];
  const state = new _GooglePlacesAutoCompleteWidgetState({
    placeService: service,
    navigator,
    toast,
    clock: browserClock,
    // Numbered in the order they are asked for: the state's constructor takes session-1, and each
    // pick that asks for details takes the next.
    newSessionToken: () => `session-${++tokens}`,
    recentPlaces: { list: () => recent, remember: (place) => void remembered.push(place) },
    savedPlaces: { list: () => saved },
  });
  // Mounts the state and has it listen to its controller; an unmounted state ignores searches.
  state.attach();
  const type = (text: string) => (state.queryController.text = text);
  // Waits exactly the rest of the field and returns the newest search, still unanswered. The text
  // must not be empty: nothing would be sent, and an older search, or undefined, would come back.
  const searchFor = async (text: string) => {
    type(text);
    await vi.advanceTimersByTimeAsync(300);
    return searches.at(-1)!;
  };
  return { state, searches, details, navigator, toast, type, searchFor, remembered };
}

describe('the place search page', () => {
  it('searches the whole text once, 300 ms after the last keystroke', async () => {
    const page = placeSearchPage();
    for (const text of ['C', 'Co', 'Coc', 'Coco', 'Cocod', 'Cocody']) {
      page.type(text);
      await vi.advanceTimersByTimeAsync(120);
    }
    // 720 ms have passed since the first letter but only 120 since the last one, as each keystroke
    // restarted the wait; 180 more complete the 300.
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
    // The text is not compared with the one last searched, so this call alone starts a new wait
    // and a second identical request.
    page.state.onQueryChange();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.searches.map(({ text }) => text)).toEqual(['Plateau', 'Plateau']);
  });

  it('searches nothing for the emptied field, and keeps the places listed', async () => {
    const page = placeSearchPage();
    page.type('Plateau');
    await vi.advanceTimersByTimeAsync(300);
    page.searches[0]!.answer.resolve([plateau]);
    page.state.clear();
    // This one advance both delivers the answer and ends the wait for the empty text. That search
    // returns before it sends anything or touches the list, so the answer's places remain.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.searches).toHaveLength(1);
    expect([page.state.queryController.text, page.state.places]).toEqual(['', [plateau]]);
  });

  it.each([
    ['the newer one first', ['Cocody', 'Abobo']],
    ['the older one first', ['Abobo', 'Cocody']],
  ])("shows the latest text's places whatever the order of the answers: %s", async (_case, arrivals) => {
    const abobo = new PlaceSearch('ci-abobo', 'Abobo, Abidjan');
    const page = placeSearchPage();
    page.type('Abobo');
    await vi.advanceTimersByTimeAsync(300);
    page.type('Cocody');
    await vi.advanceTimersByTimeAsync(300);
    const answers: Record<string, PlaceSearch[]> = { Abobo: [abobo], Cocody: [cocody] };
    // Sampled after each arrival. Abobo answered first is no longer the latest, so it changes
    // nothing and the page still waits: true, then false. Cocody answered first ends the wait, and
    // the late Abobo is ignored: false twice.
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
    // Fills the list first, so that the failure of the next search is what empties it: an error is
    // shown as an empty answer, not as the previous text's places.
    page.searches[0]!.answer.resolve([plateau]);
    page.type('Plateaux');
    await vi.advanceTimersByTimeAsync(300);
    page.searches[1]!.answer.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.isLoading, page.state.places]).toEqual([false, []]);
  });

  it('closes with the place of the tapped prediction, asked then; once closed, a late answer does nothing', async () => {
    const page = placeSearchPage();
    const pop = vi.spyOn(page.navigator, 'pop');
    (await page.searchFor('Plateau')).answer.resolve([plateau, cocody]);
    await vi.advanceTimersByTimeAsync(0);
    page.state.pick(plateau);
    // Ignored, because the first tap set isPicking at once, before any answer; the single details
    // request below is the first prediction's.
    page.state.pick(cocody);
    expect(page.details.map(({ placeId, description }) => [placeId, description])).toEqual([
      ['ci-plateau', 'Plateau, Abidjan'],
    ]);
    expect(page.state.isPicking).toBe(true);
    expect(page.navigator.calls).toEqual([]);
    page.details[0]!.answer.resolve(plateauPlace);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.navigator.calls).toEqual(['pop']);
    // The fake's calls hold only the name of the method, so the spy is what proves which place was
    // returned.
    expect(pop).toHaveBeenCalledWith(plateauPlace);

    page.type('Plateau ');
    // Disposing cancels the wait started by the line above, and a search would refuse to run once
    // unmounted; the count stays at the one search made before the pick.
    page.state.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.searches).toHaveLength(1);
  });

  it('carries one session token from the first search to the pick, and a new one after it', async () => {
    const page = placeSearchPage();
    (await page.searchFor('Pla')).answer.resolve([plateau]);
    (await page.searchFor('Plateau')).answer.resolve([plateau]);
    await vi.advanceTimersByTimeAsync(0);
    page.state.pick(plateau);
    // The pick changed the token when it was tapped, not when it was answered, so even a failed
    // pick ends the session and the next search carries session-2.
    page.details[0]!.answer.reject(new PlaceServiceStatusError('UNKNOWN_ERROR', undefined));
    await vi.advanceTimersByTimeAsync(0);
    await page.searchFor('Cocody');
    // The three searches come first in this list, then the details request: the last session-1 is
    // the pick's.
    expect([...page.searches, ...page.details].map(({ token }) => token)).toEqual([
      'session-1',
      'session-1',
      'session-2',
      'session-1',
    ]);
  });

  // The last column holds the messages expected from one failure. An unreadable answer gives none,
  // although it ends the wait and empties the list like the others.
  it.each<[string, unknown, string[]]>([
    [
      'a failing status in the body',
      new PlaceServiceStatusError('OVER_QUERY_LIMIT', 'quota'),
      ['Recherche de lieux indisponible, réessayez plus tard'],
    ],
    [
      'a failing HTTP status',
      new PlaceServiceAnswerError({ status: 502, text: '' } as never),
      ['Recherche de lieux indisponible, réessayez plus tard'],
    ],
    ['a lost connection', new ConnectionError('offline'), ['Vérifiez votre connexion internet !']],
    ['an answer it cannot read', new SyntaxError('Unexpected token'), []],
  ])('on %s, a search and a pick say so or not', async (_case, error, toasts) => {
    const page = placeSearchPage();
    (await page.searchFor('Plateau')).answer.resolve([plateau]);
    await vi.advanceTimersByTimeAsync(0);
    (await page.searchFor('Plateaux')).answer.reject(error);
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.isLoading, page.state.places, page.toast.messages]).toEqual([false, [], toasts]);

    // A successful search fills the list again, so that there is a prediction to tap.
    (await page.searchFor('Plateau')).answer.resolve([plateau]);
    await vi.advanceTimersByTimeAsync(0);
    page.state.pick(plateau);
    page.details[0]!.answer.reject(error);
    await vi.advanceTimersByTimeAsync(0);
    // The page stays, its list usable again.
    expect([page.state.isPicking, page.state.places, page.navigator.calls]).toEqual([false, [plateau], []]);
    // The search and the pick report errors through the same method, so each message is expected
    // twice, and an empty list stays empty.
    expect(page.toast.messages).toEqual([...toasts, ...toasts]);
  });
});

describe('the recent places', () => {
  // The flat form in which the state hands a picked place to be remembered: the coordinates stand
  // beside the id, not inside a position.
  const kept = (place: Place): RecentPlace => ({
    placeId: place.placeId,
    description: place.description,
    latitude: place.position.latitude,
    longitude: place.position.longitude,
  });
  const cocodyPlace = placeAt('ci-cocody', 5.349, -3.987, 'Cocody, Abidjan');

  it('are offered while the field is empty, and a tapped one is the result without asking the service', async () => {
    const page = placeSearchPage([kept(cocodyPlace), kept(plateauPlace)]);
    expect(page.state.showsRecentPlaces).toBe(true);
    expect(page.state.recentPlaces.map((place) => place.description)).toEqual([
      'Cocody, Abidjan',
      'Plateau, Abidjan',
    ]);
    page.type('Pla');
    // Depends on the text alone, so it changes with the first letter, before the wait has ended or
    // a search has started.
    expect(page.state.showsRecentPlaces).toBe(false);
    page.state.clear();
    expect(page.state.showsRecentPlaces).toBe(true);
    const pop = vi.spyOn(page.navigator, 'pop');
    page.state.pickRecent(page.state.recentPlaces[1]!);
    // Compared by value: the state built its own Place from the kept id, description and
    // coordinates. No time is advanced, since this pick closes the page at once.
    expect(pop).toHaveBeenCalledWith(plateauPlace);
    expect(page.details).toEqual([]);
    expect(page.remembered).toEqual([kept(plateauPlace)]);
  });

  it('keep a place picked from a search too; with none kept, the emptied field keeps the last results', async () => {
    const page = placeSearchPage();
    (await page.searchFor('Plateau')).answer.resolve([plateau]);
    await vi.advanceTimersByTimeAsync(0);
    page.state.clear();
    // With neither saved nor recent places, an empty field falls back on the predictions still
    // held in places.
    expect(page.state.showsRecentPlaces).toBe(false);
    expect(page.state.places).toEqual([plateau]);
    page.state.pick(plateau);
    page.details[0]!.answer.resolve(plateauPlace);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.remembered).toEqual([kept(plateauPlace)]);
  });
});

describe('the saved places', () => {
  it('are offered first while the field is empty, even with no recent place; a tapped one is the result with its details', () => {
    const page = placeSearchPage([], [boutique]);
    expect(page.state.showsRecentPlaces).toBe(true);
    expect(page.state.savedPlaces).toEqual([boutique]);
    const pop = vi.spyOn(page.navigator, 'pop');
    page.state.pickSaved(boutique);
    // The result is made from the saved place during the tap, so it is taken from the spy's first
    // call to check its class as well as its fields.
    const result = (pop.mock.calls[0] as unknown[])[0] as PlaceWithDetails;
    expect(result).toBeInstanceOf(PlaceWithDetails);
    expect(result).toMatchObject({ description: 'Adjamé, Abidjan', details: boutique });
    expect(result.position).toEqual({ latitude: 5.36, longitude: -4.02 });
    // Listed above the recent places already: it does not take one of their five places.
    expect(page.remembered).toEqual([]);
    expect(page.details).toEqual([]);
  });
});
