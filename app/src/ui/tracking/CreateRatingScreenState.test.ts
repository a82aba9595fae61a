/*
 * Checks the rating state through its collaborators: what it sends, which toasts it shows, and
 * when it closes the screen. `ratingScreen` builds the state for order `o1` with a `rateOrder`
 * whose answer stays pending until the test resolves or rejects it, so the moments before, during
 * and after sending can be looked at separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../../models/Order';
import { ConnectionError, InvalidRequestError, RestException } from '../../rest/errors';
import { FakeNavigator, FakeToast, Pending } from '../../testing/fakes';
import { _CreateRatingScreenState } from './CreateRatingScreenState';
import { anOrder } from '../../testing/trackingFakes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function ratingScreen() {
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const sent: string[] = [];
  const successes: Array<{ title: string; message: string; onOk?: () => void }> = [];
  let answer = new Pending<Order>();
  const state = new _CreateRatingScreenState('o1', {
    orders: { get: (orderId) => (orderId === 'o1' ? anOrder() : undefined) },
    backendService: {
      rateOrder: (orderId, rating, ratingNote) => {
        // The note is kept as JSON so that its quotes show any blanks left at either end, and an
        // empty note stays visible.
        sent.push(`${orderId} ${rating} ${JSON.stringify(ratingNote)}`);
        return answer.promise;
      },
    },
    navigator,
    toast,
    dialogs: {
      // Keeps `onOk` instead of calling it, so a test decides when the customer confirms the
      // dialog.
      showSuccess: (_navigator, title, message, onOk) => {
        successes.push({ title, message, onOk });
        return Promise.resolve();
      },
    },
  });
  state.attach();
  return {
    state,
    navigator,
    toast,
    sent,
    successes,
    // A function rather than the value, because `nextAnswer` replaces the pending answer and a
    // copied reference would go on pointing to the old one.
    answer: () => answer,
    nextAnswer: () => (answer = new Pending<Order>()),
  };
}

describe('checks before sending', () => {
  // The mark is checked before the comment: with both missing, only the message about the mark
  // appears.
  it.each<[number | undefined, string, string]>([
    [undefined, 'Très bien', 'Définissez une note svp'],
    [undefined, '', 'Définissez une note svp'],
    [4, '', 'Définissez un commentaire svp'],
  ])('with the mark %j and the comment %j: %j and nothing sent', async (mark, comment, message) => {
    const screen = ratingScreen();
    if (mark !== undefined) screen.state.onRatingUpdate(mark);
    screen.state.commentController.text = comment;
    await screen.state.submit();
    expect(screen.toast.messages).toEqual([message]);
    expect(screen.sent).toEqual([]);
    expect(screen.state.loading).toBe(false);
  });
});

describe('sending', () => {
  // The mark is truncated, not rounded, so 4.9 is sent as 4. Three blanks pass the check for an
  // empty comment, which looks at the text before trimming, and go out as an empty note.
  it.each<[number, string, string]>([
    [3, '  Rapide et poli  ', 'o1 3 "Rapide et poli"'],
    [5, '   ', 'o1 5 ""'],
    [4.9, 'ok', 'o1 4 "ok"'],
  ])('sends the whole mark %d and the comment %j without its outer blanks', async (mark, comment, sent) => {
    const screen = ratingScreen();
    screen.state.onRatingUpdate(mark);
    screen.state.commentController.text = comment;
    // Not awaited, since the answer never comes here. `submit()` runs synchronously up to its
    // first `await`, so the loading flag and the request can be checked right away.
    void screen.state.submit();
    expect(screen.state.loading).toBe(true);
    expect(screen.sent).toEqual([sent]);
  });

  it('announces the success, then closes with the rated order', async () => {
    const screen = ratingScreen();
    const rated = anOrder({ rating: 3, ratingNote: 'Bien' });
    screen.state.onRatingUpdate(3);
    screen.state.commentController.text = 'Bien';
    const submitted = screen.state.submit();
    screen.answer().resolve(rated);
    await submitted;
    expect(screen.state.loading).toBe(false);
    expect(screen.successes.map((s) => `${s.title} / ${s.message}`)).toEqual([
      'Note enregistrée / Vous avez noté la course',
    ]);
    const pop = vi.spyOn(screen.navigator, 'pop');
    expect(pop).not.toHaveBeenCalled();
    // Closing hangs on the dialog's button: the rated order is handed to `pop` only when `onOk`
    // runs, not when the answer arrives.
    screen.successes[0]!.onOk!();
    expect(pop).toHaveBeenCalledExactlyOnceWith(rated);
  });

  // An invalid request shows the message it carries; the other two errors show fixed texts in
  // place of their own.
  it.each([
    [new InvalidRequestError('Cette course est déjà notée.'), 'Cette course est déjà notée.'],
    [new RestException('<html>'), "Désolé, quelque chose s'est mal passé!"],
    [new ConnectionError('down'), 'Vérifiez votre connexion internet !'],
  ])('after %s, keeps the comment and the mark and says why', async (error, message) => {
    const screen = ratingScreen();
    screen.state.onRatingUpdate(2);
    screen.state.commentController.text = 'En retard';
    const submitted = screen.state.submit();
    screen.answer().reject(error);
    await submitted;
    expect(screen.toast.messages).toEqual([message]);
    expect(screen.state.loading).toBe(false);
    expect(screen.state.commentController.text).toBe('En retard');
    // The first answer is already rejected, so the second attempt needs a fresh one to stay
    // pending. Sending the same line twice proves that the mark and the comment survived the
    // failure.
    screen.nextAnswer();
    void screen.state.submit();
    expect(screen.sent).toEqual(['o1 2 "En retard"', 'o1 2 "En retard"']);
  });

  it('shows no dialog and returns nothing when the customer left while it was sent', async () => {
    const screen = ratingScreen();
    screen.state.onRatingUpdate(5);
    screen.state.commentController.text = 'Parfait';
    const submitted = screen.state.submit();
    // Disposing before the answer arrives makes `mounted` false by the time `submit()` resumes, so
    // it returns before the dialog and nothing is popped.
    screen.state.dispose();
    screen.answer().resolve(anOrder({ rating: 5 }));
    await submitted;
    expect(screen.successes).toEqual([]);
    expect(screen.navigator.calls).toEqual([]);
  });
});
