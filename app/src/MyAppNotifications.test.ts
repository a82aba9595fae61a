/*
 * Checks what a push message or a tap leads to, using fakes in place of the browser. shownRoot()
 * captures the listeners that _MyAppNotifications registers, so a test delivers a message or taps
 * by calling them directly. Results are read from the shown notifications, the navigator's calls
 * and the logged lines, which start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MyAppNotifications } from './MyAppNotifications';
import type { LocalNotification, PushMessage } from './platform/pushMessage';
import { notificationId } from './platform/pushMessage';
import { FakeNavigator } from './testing/fakes';

let lines: string[];
/**
 * A zero timer fires after the promise callbacks already queued. The message listener discards
 * handleMessage's promise, so a test has nothing else to wait on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
beforeEach(() => {
  lines = [];
  // Only the first argument of console.log is kept, so an expected line such as "Payload =>> null"
  // also needs the log to arrive as one joined text.
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

/** The root's handling with fake push messages, notifications and navigator, set up. */
function shownRoot() {
  const navigator = new FakeNavigator();
  const shown: LocalNotification[] = [];
  // Both placeholders do nothing until setupInteractedMessage() subscribes and the fakes swap in
  // the real listeners.
  let deliver: (message: PushMessage) => void = () => {};
  let tap: (payload: string | undefined) => void = () => {};
  const unsubscribed: string[] = [];
  const state = new _MyAppNotifications(
    navigator,
    {
      onMessage: (listener) => {
        deliver = listener;
        return () => unsubscribed.push('messages');
      },
    },
    {
      show: async (notification) => void shown.push(notification),
      onTap: (listener) => {
        tap = listener;
        return () => unsubscribed.push('taps');
      },
    },
  );
  // Has to run before a test delivers or taps, as this call registers both listeners.
  state.setupInteractedMessage();
  return {
    state,
    navigator,
    shown,
    unsubscribed,
    deliver: (m: PushMessage) => deliver(m),
    tap: (p?: string) => tap(p),
  };
}

/**
 * The inner "notification" is JSON text inside the data, not an object: orderMessage(12) carries
 * the text {"id":12,"data_id":"o-1"}.
 */
const orderMessage = (id: unknown, title = 'Course acceptée'): PushMessage => ({
  notification: { title, body: 'Un coursier arrive' },
  data: { notification: JSON.stringify({ id, data_id: 'o-1' }), type: 'orders' },
});

describe('push messages while the app is shown', () => {
  // The id travels as the number 12 and is expected under notificationId('12'), so both messages
  // must end up with one and the same id.
  it('shows each message as a notification, a second one with the same "id" under the same id', async () => {
    const { deliver, shown } = shownRoot();
    deliver(orderMessage(12));
    deliver(orderMessage(12, 'Colis récupéré'));
    await settle();
    expect(shown.map((n) => [n.id, n.title])).toEqual([
      [notificationId('12'), 'Course acceptée'],
      [notificationId('12'), 'Colis récupéré'],
    ]);
    expect(lines).toEqual([
      'FirebaseMessaging.onMessage.listen ==> used',
      'FirebaseMessaging.onMessage.listen ==> used',
    ]);
  });

  it('shows nothing for a data-only or malformed message, and later messages still show', async () => {
    const { deliver, shown } = shownRoot();
    // The first message lacks the visible notification and the second lacks the JSON text in its
    // data. Only the third has both, so the list holds id 2 alone.
    deliver({ data: orderMessage(1).data });
    deliver({ notification: { title: 'x' }, data: { type: 'orders' } });
    deliver(orderMessage(2));
    await settle();
    expect(shown.map((n) => n.id)).toEqual([notificationId('2')]);
  });

  it('lets go of both subscriptions when the root goes away', () => {
    const { state, unsubscribed } = shownRoot();
    state.dispose();
    // Sorted, so that the order of unsubscribing does not matter.
    expect(unsubscribed.sort()).toEqual(['messages', 'taps']);
  });
});

describe('selectNotification (a tap)', () => {
  // The type is handed on but not used to choose a screen, hence one expectation for both rows.
  it.each([
    ['an order', 'orders'],
    ['anything else', 'promotion'],
  ])('opens a new home screen above the current screens for %s', (_case, type) => {
    const { tap, navigator } = shownRoot();
    const payload = JSON.stringify({ notification: '{"id":12,"data_id":"o-1"}', type });
    tap(payload);
    expect(navigator.calls).toEqual(['push MainScreen']);
    expect(lines).toEqual(['selectNotification(payload) =>> started', `Payload =>> ${payload}`]);
  });

  // The rows follow the order of the checks: parsing the payload, its shape, then "notification"
  // as text and as an object. The text "12" parses, but to a number. Each throws before the
  // navigator is reached.
  it.each([
    ['not JSON', 'not json', /^selectNotification SyntaxError/],
    ['a JSON array', '[1]', /^selectNotification Error: the payload is not a JSON object/],
    [
      'without "notification"',
      '{"type":"orders"}',
      /^selectNotification Error: its "notification" is not a text/,
    ],
    [
      'with a "notification" that is not a JSON object text',
      '{"notification":"12"}',
      /^selectNotification Error: its "notification" is not a JSON object/,
    ],
  ])('only logs the error for a payload %s', (_case, payload, line) => {
    const { tap, navigator } = shownRoot();
    tap(payload);
    expect(navigator.calls).toEqual([]);
    expect(lines.slice(0, 2)).toEqual(['selectNotification(payload) =>> started', `Payload =>> ${payload}`]);
    expect(lines[2]).toMatch(line);
  });

  it('does nothing more for an absent payload', () => {
    const { tap, navigator } = shownRoot();
    // An absent payload returns before any parsing, so no error line follows; "null" appears only
    // in the log.
    tap(undefined);
    expect(navigator.calls).toEqual([]);
    expect(lines).toEqual(['selectNotification(payload) =>> started', 'Payload =>> null']);
  });
});
