/*
 * Runs receivePush and openAppWith against hand-made windows and a fake registration, so no
 * service worker is needed. Each test builds its fakes with appWindows, passes them to the
 * handler, then compares what the fakes recorded: messages posted, windows focused or opened, and
 * notifications shown. The recording arrays are new for each call, so tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { tapPayloadIn } from '../src/platform/notificationTap';
import { notificationId } from '../src/platform/pushMessage';
import { openAppWith, receivePush, type AppClients } from './notifications';

/** Windows of the app as the worker sees them, and what it did with them. */
function appWindows(...visibility: DocumentVisibilityState[]) {
  const done: string[] = [];
  const posted: unknown[] = [];
  const windows = visibility.map((visibilityState, index) => ({
    visibilityState,
    postMessage: (message: unknown) => posted.push(message),
    focus: () => {
      done.push(`focus ${index}`);
      // Only the first window accepts focus. openAppWith swallows a refused focus, so the entry in
      // done, not an error, tells which window was chosen.
      return index === 0 ? Promise.resolve() : Promise.reject(new Error('no user activation'));
    },
  }));
  const clients = {
    matchAll: () => Promise.resolve(windows),
    openWindow: (url: string) => {
      done.push(`open ${url}`);
      return Promise.resolve(null);
    },
  } as unknown as AppClients;
  const shown: [string, NotificationOptions][] = [];
  const registration = {
    showNotification: (title: string, options: NotificationOptions = {}) => {
      shown.push([title, options]);
      return Promise.resolve();
    },
  };
  return { clients, registration, done, posted, shown };
}

const pushed = (message: unknown) => ({ json: () => message });
/**
 * The inner notification is JSON text within the data, and its id, n-7, is the one the expected
 * tag is hashed from.
 */
const orderMessage = {
  notification: { title: 'Colis livré', body: 'Votre colis est arrivé' },
  data: { notification: '{"id":"n-7","data_id":"o-1"}', type: 'orders' },
  from: '00000000000',
};

describe('receivePush', () => {
  it('hands a message to the visible windows of the app, for the messaging SDK, and shows nothing itself', async () => {
    const { clients, registration, posted, shown } = appWindows('hidden', 'visible');
    await receivePush(pushed(orderMessage), clients, registration);
    // One visible window is enough for the message to go to all of them, so the hidden one gets it
    // too: two windows, two equal entries.
    expect(posted).toEqual([
      { ...orderMessage, isFirebaseMessaging: true, messageType: 'push-received' },
      { ...orderMessage, isFirebaseMessaging: true, messageType: 'push-received' },
    ]);
    expect(shown).toEqual([]);
  });

  it('shows it itself when no window is visible, tagged with the hash of its "id"', async () => {
    const { clients, registration, posted, shown } = appWindows('hidden');
    await receivePush(pushed(orderMessage), clients, registration);
    expect(posted).toEqual([]);
    expect(shown).toEqual([
      [
        'Colis livré',
        {
          body: 'Votre colis est arrivé',
          icon: '/icons/icon-192.png',
          tag: String(notificationId('n-7')),
          data: JSON.stringify(orderMessage.data),
        },
      ],
    ]);
  });

  // With no windows the branch that posts to pages cannot be taken. The first two cases get as far
  // as localNotificationOf; the last two return before it, on a parse error that is caught and on
  // a message that is undefined.
  it.each([
    ['a data-only message', pushed({ data: orderMessage.data })],
    ['a message without "notification" data', pushed({ notification: orderMessage.notification })],
    ['a push that is not JSON', { json: () => JSON.parse('{') as unknown }],
    ['a push without data', null],
  ])('shows nothing for %s', async (_case, data) => {
    const { clients, registration, shown } = appWindows();
    await receivePush(data, clients, registration);
    expect(shown).toEqual([]);
  });
});

describe('openAppWith (a tap)', () => {
  it('hands the payload to an open window and brings it to the front', async () => {
    const { clients, done, posted } = appWindows('hidden', 'hidden');
    await openAppWith(clients, '{"type":"orders"}');
    expect(posted).toEqual([{ type: 'notification-tap', payload: '{"type":"orders"}' }]);
    expect(done).toEqual(['focus 0']);
  });

  it('opens the app with the payload in its address when no window is open', async () => {
    const { clients, done } = appWindows();
    await openAppWith(clients, '{"a":"b&c"}');
    await openAppWith(clients, undefined);
    // The payload's & must be encoded to come back whole from the address; without a payload the
    // address is the bare root.
    expect(done).toEqual([`open /#notification_tap=${encodeURIComponent('{"a":"b&c"}')}`, 'open /']);
    // The recorded address is relative, so it needs a base before it can be parsed; reading it
    // back with tapPayloadIn ties the worker's writing to the page's reading.
    const opened = new URL(done[0]!.slice('open '.length), 'http://localhost/');
    expect(tapPayloadIn(opened)).toBe('{"a":"b&c"}');
  });
});
