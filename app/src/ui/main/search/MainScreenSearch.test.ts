/*
 * Drives the home screen's courier search over the holder of the running order, a fake frame clock
 * and a backend whose answers each test gives by hand. `homeSearch` builds one screen and records
 * what it does: questions, toasts, overlay, calls, redraws and stopwatch texts. The frame clock
 * moves only when a test runs, advances or jumps it, and `settle` lets the promise handlers finish
 * before their effects are asserted. Screens built on the same holder stand for several home
 * screens; a new holder over the same text store stands for a page reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopwatchDisplay } from '../../../platform/Stopwatch';
import { lookupPaceMs, type SearchDriverProvider } from '../../../providers/SearchDriverProvider';
import { ConnectionError, InvalidRequestError, RestException } from '../../../rest/errors';
import { FakeFrameClock, settle } from '../../../testing/FakeFrameClock';
import {
  FakeSearchBackend,
  MemoryTextStore,
  order,
  orderWithCourier,
  runningOrderHolder,
} from '../../../testing/searchFakes';
import { FakeNavigator, FakeToast, namedRoute } from '../../../testing/fakes';
import { MainScreenSearch } from './MainScreenSearch';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

interface Question {
  title: string;
  /** When it was asked, on the test's clock. */
  at: number;
  confirmLabel: string;
  cancelLabel: string;
  confirm: () => void;
  cancel: () => void;
}

/** A home screen's search over a fake clock and a backend the test answers. */
function homeSearch(
  backend = new FakeSearchBackend(),
  clock = new FakeFrameClock(),
  searchDriverProvider: SearchDriverProvider = runningOrderHolder(
    backend,
    undefined,
    undefined,
    undefined,
    clock,
  ),
) {
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const questions: Question[] = [];
  const overlay: string[] = [];
  const calls: string[] = [];
  let redraws = 0;
  const disposers: Array<() => void> = [];
  const search = new MainScreenSearch({
    searchDriverProvider,
    backendService: backend,
    clock,
    navigator,
    dialogs: {
      // Keeps the question and its two callbacks instead of answering, so a test decides when and
      // how it is answered; the returned promise resolves at once and says nothing about the
      // answer.
      showConfirm(_navigator, { title, confirmLabel, onConfirm, cancelLabel, onCancel }) {
        questions.push({
          title,
          at: clock.now(),
          confirmLabel,
          cancelLabel,
          confirm: onConfirm,
          cancel: onCancel,
        });
        return Promise.resolve();
      },
    },
    toast,
    orderDetailScreenRoute: (orderId: string) => namedRoute('OrderDetailScreen', orderId),
    startPhoneCall: (number) => {
      calls.push(number);
      return Promise.reject(new Error('Could not open call.'));
    },
    showProgressDialog: () => overlay.push('show'),
    hideProgressDialog: () => overlay.push('hide'),
    redraw: () => redraws++,
    track: (disposer) => void disposers.push(disposer),
  });
  const shown: string[] = [];
  search.lookupStopwatch.listen((elapsed) => shown.push(stopwatchDisplay(elapsed)));
  search.initState();
  return {
    search,
    provider: searchDriverProvider,
    backend,
    clock,
    navigator,
    toast,
    questions,
    overlay,
    calls,
    shown,
    redraws: () => redraws,
    /** The home screen goes: what it tracked is released, the last first. */
    dispose: () =>
      disposers
        .splice(0)
        .reverse()
        .forEach((disposer) => disposer()),
  };
}

type HomeSearch = ReturnType<typeof homeSearch>;

/** Answers every lookup without a courier, at once, for `ms` of frames. */
async function noCourierFor(home: HomeSearch, ms: number): Promise<void> {
  // A lookup stays in `lookups` after its answer; the set keeps each one from being answered again
  // on the next pass.
  const answered = new Set<unknown>();
  // Steps of one second, the last one shorter if `ms` is not a whole number of seconds. A lookup
  // is thus answered about a second after it left at the latest, well within the 3 s pace, so the
  // answers do not hold back the next one.
  for (let left = ms; left > 0; left -= 1000) {
    await home.clock.run(Math.min(1000, left), 100);
    for (const call of home.backend.lookups) {
      if (answered.has(call)) continue;
      answered.add(call);
      call.resolve(order(call.orderId));
    }
    await settle();
  }
}

async function searching(): Promise<HomeSearch> {
  const home = homeSearch();
  home.search.searchFor(order('o1'));
  // One frame of 16 ms: tests that start here count from 16 on the clock, while the search began
  // at 0.
  await home.clock.run(16);
  return home;
}

/** A home screen over a holder of its own on `store`, as a page that reloads has. */
function reloadable(backend: FakeSearchBackend, store: MemoryTextStore, wallClock: { now: number }) {
  // Each holder gets a frame clock of its own, while `wallClock` and `store` are passed in and
  // outlive it, as the time of day and the browser's storage outlive a page.
  const clock = new FakeFrameClock();
  return homeSearch(backend, clock, runningOrderHolder(backend, store, wallClock, undefined, clock));
}

/** A search held `searchedMs` when the page reloads: a new holder over the same storage, a new home screen. */
async function reloadedAfter(searchedMs: number) {
  const store = new MemoryTextStore();
  const wallClock = { now: Date.UTC(2026, 0, 5, 10) };
  // The first holder has its own backend, so its lookups do not count among those of the reloaded
  // page. It is not disposed, and only the wall clock moves before the second holder is made.
  const before = reloadable(new FakeSearchBackend(), store, wallClock);
  before.search.searchFor(order('o1'));
  wallClock.now += searchedMs;
  const backend = new FakeSearchBackend();
  const home = reloadable(backend, store, wallClock);
  // By now the new holder has asked the backend for the stored order; the search comes back only
  // with this answer.
  backend.readings[0]!.resolve(order('o1'));
  await settle();
  return { home, backend };
}

// `body` says which panel shows: `findDriver` while a courier is searched, `driveFound` once one
// is found, `composer` when neither panel is up.
describe('MainScreenSearch', () => {
  it('shows the search panel with its first lookup at once, and sends one lookup at a time', async () => {
    const home = homeSearch();
    home.search.searchFor(order('o1'));
    expect(home.search.body).toBe('findDriver');
    expect(home.backend.lookups).toHaveLength(1);
    // The first lookup is left unanswered, so ten seconds, more than three paces, send no second
    // one. The single redraw shows that the ticking stopwatch does not redraw the home screen.
    await home.clock.run(10_000, 100);
    expect(home.backend.lookups).toHaveLength(1);
    expect(home.redraws()).toBe(1);
  });

  it('sends a lookup 3 s after the previous one left, or at once when its answer took longer; failures are hidden', async () => {
    const home = await searching();
    home.backend.lastLookup.reject(new ConnectionError('offline'));
    await settle();
    // 16 ms have already run since the lookup left, so this stops one millisecond before the pace:
    // 16 + 3000 - 17 = 2999. The next millisecond sends the second lookup, although the first one
    // failed.
    home.clock.advance(lookupPaceMs - 17);
    expect(home.backend.lookups).toHaveLength(1);
    home.clock.advance(1);
    expect(home.backend.lookups).toHaveLength(2);
    // The backend takes 5 s over this one: the next leaves as soon as it answers.
    home.clock.advance(5_000);
    home.backend.lastLookup.resolve(order('o1'));
    await settle();
    expect(home.backend.lookups).toHaveLength(3);
    home.backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    expect(home.search.body).toBe('driveFound');
    expect(home.search.lookupStopwatch.isRunning).toBe(false);
    expect(home.toast.messages).toEqual([]);
    await home.clock.run(10_000, 100);
    expect(home.backend.lookups).toHaveLength(3);
  });

  it('answered at once, the lookups of a minute are 20, evenly paced', async () => {
    const home = await searching();
    const left: number[] = [];
    for (let ms = 0; ms < 60_000; ms += 100) {
      const before = home.backend.lookups.length;
      home.backend.lastLookup.resolve(order('o1'));
      await home.clock.run(100, 100);
      if (home.backend.lookups.length > before) left.push(home.clock.now());
    }
    // One lookup at 0 and twenty more, at 3 s, 6 s and so on up to 60 s.
    expect(home.backend.lookups).toHaveLength(21);
    // `slice(1)` shifts the list by one, so `left[i]` is the lookup just before `at`; a set
    // holding nothing but the pace means that the gaps were all equal.
    expect(new Set(left.slice(1).map((at, i) => Math.round((at - left[i]!) / 100) * 100))).toEqual(
      new Set([lookupPaceMs]),
    );
  });

  it('asks once, at 20:00, and "Reprendre" searches 20 more minutes from 00:00', async () => {
    const home = await searching();
    await noCourierFor(home, 19 * 60_000 + 59_000);
    expect(home.questions).toEqual([]);
    expect(home.shown.at(-1)).toBe('19:59');
    // This passes the limit by about a second, so the time is checked on the question's own `at`
    // and not on the clock.
    await noCourierFor(home, 2000);
    expect(home.questions.map((question) => question.title)).toEqual(['Recherche de livreur']);
    // The search began at 0 on the clock.
    expect(stopwatchDisplay(home.questions[0]!.at)).toBe('20:00');
    // The order stays held while the question is open; only the search stops, with its stopwatch
    // back at zero and no lookup sent during the minute that follows.
    expect([home.search.body, home.provider.order?.id]).toEqual(['composer', 'o1']);
    expect(home.search.lookupStopwatch.elapsedMilliseconds).toBe(0);
    const lookups = home.backend.lookups.length;
    await noCourierFor(home, 60_000);
    expect(home.backend.lookups).toHaveLength(lookups);

    const [question] = home.questions;
    expect([question!.confirmLabel, question!.cancelLabel]).toEqual(['Reprendre', 'Abandonner']);
    const redraws = home.redraws();
    question!.confirm();
    await home.clock.run(16);
    expect(home.shown.at(-1)).toBe('00:00');
    // The search panel is drawn again, not only the body's value.
    expect([home.search.body, home.redraws()]).toEqual(['findDriver', redraws + 1]);
    await noCourierFor(home, 19 * 60_000 + 59_000);
    expect(home.questions).toHaveLength(1);
    // 16 ms, 19 min 59 s and this second make 20 min and 16 ms since "Reprendre": the limit is
    // counted anew from there, not from the first start.
    await noCourierFor(home, 1000);
    expect(home.questions).toHaveLength(2);
  });

  it('"Abandonner" asks to cancel; "Relancer" goes on from 00:00', async () => {
    const home = await searching();
    home.clock.jump(20 * 60_000);
    home.questions[0]!.cancel();
    const cancelQuestion = home.questions[1]!;
    expect(cancelQuestion.title).toBe('Annuler une course');
    expect([cancelQuestion.confirmLabel, cancelQuestion.cancelLabel]).toEqual(['Confirmer', 'Relancer']);
    // The sides are easy to mix up: `cancel` on this second question is "Relancer", which keeps
    // the order, and `confirm` is the one that cancels it.
    cancelQuestion.cancel();
    await home.clock.run(5000);
    expect(home.search.body).toBe('findDriver');
    expect(home.shown.at(-1)).toBe('00:05');
  });

  it('"Abandonner" then "Confirmer": overlay, "Course annulée", composer and no order', async () => {
    const home = await searching();
    home.clock.jump(20 * 60_000);
    home.questions[0]!.cancel();
    home.questions[1]!.confirm();
    expect(home.overlay).toEqual(['show']);
    expect(home.backend.cancellations.map((call) => call.orderId)).toEqual(['o1']);
    home.backend.cancellations[0]!.resolve(order('o1', { status: 'cancelled' }));
    await settle();
    expect(home.overlay).toEqual(['show', 'hide']);
    expect(home.toast.messages).toEqual(['Course annulée']);
    expect([home.provider.order, home.search.body]).toEqual([undefined, 'composer']);
  });

  // The message of an `InvalidRequestError` is shown to the customer as it is; a plain
  // `RestException` may hold a raw page, as here, and gets a general text instead.
  it.each([
    [new ConnectionError('offline'), 'Vérifiez votre connexion internet !'],
    [new InvalidRequestError('Course déjà livrée'), 'Course déjà livrée'],
    [new RestException('<html>502</html>'), "Désolé, quelque chose s'est mal passé!"],
  ])('a failed cancellation (%s) tells why, and the search goes on', async (error, message) => {
    const home = await searching();
    home.search.promptCancelOrder();
    home.questions[0]!.confirm();
    // With one lookup at a time, an unanswered one would hold back the next; answering it now lets
    // the last assertion prove that the search still runs.
    home.backend.lastLookup.resolve(order('o1'));
    await settle();
    home.backend.cancellations[0]!.reject(error);
    await settle();
    expect(home.overlay).toEqual(['show', 'hide']);
    expect(home.toast.messages).toEqual([message]);
    expect([home.provider.order?.id, home.search.body]).toEqual(['o1', 'findDriver']);
    await home.clock.run(lookupPaceMs, 100);
    expect(home.backend.lookups.length).toBeGreaterThan(1);
  });

  it.each([
    ['"Quitter"', (home: HomeSearch) => home.search.quit()],
    [
      'a cancellation',
      async (home: HomeSearch) => {
        // Not awaited, as the backend's answer is given only on the next line.
        void home.search.cancelOrder();
        home.backend.cancellations[0]!.resolve(order('o1', { status: 'cancelled' }));
        await settle();
      },
    ],
  ])('%s with a lookup in flight: its late answer does not bring the order back', async (_case, leave) => {
    const home = await searching();
    await leave(home);
    expect([home.search.body, home.search.lookupStopwatch.isRunning]).toEqual(['composer', false]);
    // The late answer even names a courier, which would open the courier panel if it were taken
    // in.
    home.backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    await home.clock.run(1000);
    expect([home.search.body, home.provider.order, home.backend.lookups.length]).toEqual([
      'composer',
      undefined,
      1,
    ]);
  });

  it('a courier named without a driver record leaves the composer, the order followed', async () => {
    const home = await searching();
    // `driverId` is set but the order carries no driver record, which the courier panel needs to
    // draw. The search panel closes all the same, and the holder goes on following the order.
    home.backend.lastLookup.resolve(order('o1', { driverId: 'courier-1' }));
    await settle();
    expect([home.provider.running.kind, home.search.body]).toEqual(['followed', 'composer']);
  });

  it('"Relancer" once the courier is found searches again from 00:00', async () => {
    const home = await searching();
    // Three seconds pass so that the final 00:00 proves a restart; a stopwatch that merely went on
    // would be past it.
    await home.clock.run(3000);
    home.backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    home.search.promptCancelOrder();
    home.questions[0]!.cancel();
    await home.clock.run(16);
    expect([home.search.body, home.shown.at(-1)]).toEqual(['findDriver', '00:00']);
  });

  it('a new home screen over a held search goes on counting from its start, and keeps searching at the one pace', async () => {
    const backend = new FakeSearchBackend();
    const store = new MemoryTextStore();
    const wallClock = { now: Date.UTC(2026, 0, 5, 10) };
    const first = reloadable(backend, store, wallClock);
    first.search.searchFor(order('o1'));
    await first.clock.run(16);
    // Only the wall clock moves by these 65 s; the frame clock stays at 16 ms. The 01:05 on the
    // second screen can thus come only from a start time kept by the wall clock.
    wallClock.now += 65_000;
    first.dispose();

    const second = homeSearch(backend, first.clock, first.provider);
    expect(second.search.body).toBe('findDriver');
    await second.clock.run(16);
    expect(second.shown.at(-1)).toBe('01:05');
    backend.lastLookup.resolve(order('o1'));
    await settle();
    // The lookup sent under the first screen is the one just answered: taking the search over sent
    // none of its own.
    expect(backend.lookups).toHaveLength(1);
    await second.clock.run(lookupPaceMs, 100);
    expect(backend.lookups).toHaveLength(2);
    backend.lastLookup.resolve(order('o1'));
    await second.clock.run(lookupPaceMs, 100);
    expect(backend.lookups).toHaveLength(3);
  });

  it('two home screens shown at once make one lookup every 3 s', async () => {
    const first = homeSearch();
    const second = homeSearch(first.backend, first.clock, first.provider);
    first.search.searchFor(order('o1'));
    for (let second_ = 0; second_ < 15; second_++) {
      await first.clock.run(1000, 100);
      for (const call of first.backend.lookups) call.resolve(order(call.orderId));
      await settle();
    }
    // At 0, 3, 6, 9, 12 and 15 s, as with one screen.
    expect(first.backend.lookups).toHaveLength(6);
    expect([first.search.body, second.search.body]).toEqual(['findDriver', 'findDriver']);
  });

  it('two home screens at the 20 minutes: one question, and "Reprendre" shows the search again on both', async () => {
    const first = homeSearch();
    const second = homeSearch(first.backend, first.clock, first.provider);
    first.search.searchFor(order('o1'));
    await noCourierFor(first, 20 * 60_000);
    const asked = [...first.questions, ...second.questions];
    expect(asked.map((question) => question.title)).toEqual(['Recherche de livreur']);
    expect([first.search.body, second.search.body]).toEqual(['composer', 'composer']);
    asked[0]!.confirm();
    await first.clock.run(16);
    expect([first.search.body, second.search.body, first.shown.at(-1), second.shown.at(-1)]).toEqual([
      'findDriver',
      'findDriver',
      '00:00',
      '00:00',
    ]);
  });

  it('a search that reached its 20 minutes with no home screen shown asks on the next one, once', async () => {
    const first = homeSearch();
    first.search.searchFor(order('o1'));
    first.dispose();
    // The disposed screen's clock and backend still serve the holder, which goes on searching
    // without a screen and stops at the limit by itself.
    await noCourierFor(first, 20 * 60_000);
    expect([first.questions, first.provider.running.kind]).toEqual([[], 'followed']);
    const next = homeSearch(first.backend, first.clock, first.provider);
    const again = homeSearch(first.backend, first.clock, first.provider);
    // The first screen to come takes the question, and the one after it finds nothing left to ask.
    expect([next.questions.map((question) => question.title), again.questions]).toEqual([
      ['Recherche de livreur'],
      [],
    ]);
    expect(next.search.body).toBe('composer');
  });

  // 180 s have passed on the wall clock when the page comes back. Still without a courier, the
  // stopwatch shows 03:00; with one, the search is over and it shows 00:00.
  it.each([
    ['the search panel, counting from its start', order('o1'), 'findDriver', '03:00'],
    ['the courier panel', orderWithCourier('o1'), 'driveFound', '00:00'],
  ])('after a reload, a held order comes back on %s', async (_case, answer, body, shown) => {
    const store = new MemoryTextStore();
    const wallClock = { now: Date.UTC(2026, 0, 5, 10) };
    const before = reloadable(new FakeSearchBackend(), store, wallClock);
    before.search.searchFor(order('o1'));
    wallClock.now += 180_000;

    // A reload: a new holder over the same storage, a new home screen.
    const backend = new FakeSearchBackend();
    const home = reloadable(backend, store, wallClock);
    expect(home.search.body).toBe('composer');
    expect(backend.readings.map((call) => call.orderId)).toEqual(['o1']);
    backend.readings[0]!.resolve(answer);
    await settle();
    await home.clock.run(16);
    expect([home.search.body, home.shown.at(-1)]).toEqual([body, shown]);
  });

  it('after a reload, the 20-minute question counts from the moment the search began', async () => {
    const { home } = await reloadedAfter(19 * 60_000 + 58_000);
    // 19:58 were searched before the reload, so this second reaches 19:59 and the two after it
    // 20:01.
    await noCourierFor(home, 1000);
    expect(home.questions).toEqual([]);
    await noCourierFor(home, 2000);
    expect(home.questions.map((question) => question.title)).toEqual(['Recherche de livreur']);
  });

  it('after a reload past the 20 minutes, asks at once, once, and sends nothing meanwhile', async () => {
    const { home, backend } = await reloadedAfter(25 * 60_000);
    await home.clock.run(10_000, 100);
    expect(home.questions.map((question) => question.title)).toEqual(['Recherche de livreur']);
    expect([home.search.body, backend.lookups.length]).toEqual(['composer', 0]);
  });

  it('details open the order detail screen on the held order; the call needs a phone', async () => {
    const home = await searching();
    // No courier is known yet, so this call leaves nothing in `calls`; the one number recorded
    // comes from the second attempt.
    home.search.callDriver();
    home.backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    home.search.openOrderDetail();
    home.search.callDriver();
    await settle();
    expect(home.navigator.calls).toEqual(['push OrderDetailScreen(o1)']);
    expect(home.calls).toEqual(['+2250700000001']);
    home.search.quit();
    home.search.openOrderDetail();
    expect(home.navigator.calls).toHaveLength(1);
  });
});
