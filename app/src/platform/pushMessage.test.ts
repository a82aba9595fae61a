/*
 * Follows a push message on its way to the screen: its id is hashed, the message is turned into a
 * notification or refused, and the result is handed to a display. The display is a mock, so no
 * service worker is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { localNotificationOf, notificationId, showLocalNotification, type PushMessage } from './pushMessage';

describe('notificationId', () => {
  // For 'a' the unsigned hash is 3826002220; `hash | 0` takes 4294967296 off it, which gives
  // -468965076.
  it.each([
    // The FNV-1a reference values, read as signed 32-bit integers.
    ['', -2128831035],
    ['a', -468965076],
    ['foobar', -1080231576],
  ])('hashes %j to %d', (id, hash) => {
    expect(notificationId(id)).toBe(hash);
  });

  it('gives equal ids equal numbers and near ids different ones, all 32-bit integers', () => {
    const ids = [
      '12',
      '21',
      '1',
      '9f0c2a4e-7b7d-4d3c-9a59-1a2b3c4d5e6f',
      '9f0c2a4e-7b7d-4d3c-9a59-1a2b3c4d5e6e',
      'é',
    ];
    const hashes = ids.map(notificationId);
    expect(ids.map(notificationId)).toEqual(hashes);
    expect(new Set(hashes).size).toBe(ids.length);
    // `hash | 0` leaves a number as it is only when it is already a signed 32-bit integer.
    for (const hash of hashes) expect(hash).toBe(hash | 0);
  });
});

/**
 * A string goes in as raw text, so that malformed JSON can be tried; anything else is stringified.
 * Passing undefined as `part` would bring back the default, which is why the data-only case below
 * takes just `.data`.
 */
const announced = (
  notification: unknown,
  part: PushMessage['notification'] = { title: 'Colis', body: 'En route' },
) => ({
  notification: part,
  data: {
    notification: typeof notification === 'string' ? notification : JSON.stringify(notification),
    type: 'orders',
  },
});

describe('localNotificationOf', () => {
  it('shows the title and body under the hash of "id", with the whole data map as payload', () => {
    const message = announced({ id: 12, data_id: 'o-1' });
    expect(localNotificationOf(message)).toEqual({
      id: notificationId('12'),
      title: 'Colis',
      body: 'En route',
      payload: JSON.stringify(message.data),
    });
  });

  it('gives the same id to an "id" sent as a number or as a text', () => {
    expect(localNotificationOf(announced({ id: 12 }))?.id).toBe(
      localNotificationOf(announced({ id: '12' }))?.id,
    );
  });

  // Arrays and null need refusing by name, since `typeof` calls both 'object'. The last row's JSON
  // is valid, so only the absent notification part stops it.
  it.each<[string, PushMessage]>([
    ['no data', { notification: { title: 'Colis', body: 'En route' } }],
    ['no "notification" key', { notification: { title: 'Colis' }, data: { type: 'orders' } }],
    ['a "notification" that is not JSON', announced('{id: 12')],
    ['a "notification" that is a JSON array', announced('[12]')],
    ['a "notification" that is a JSON text', announced('"12"')],
    ['a "notification" that is null', announced('null')],
    ['no notification part (data only)', { data: announced({ id: 12 }).data }],
  ])('shows nothing for a message with %s', (_case, message) => {
    expect(localNotificationOf(message)).toBeUndefined();
  });

  it('shows a notification without a tag when "id" is missing, and empty lines for a missing title or body', () => {
    // The empty `{}` still counts as a notification part, so the message is shown and its missing
    // texts fall back to ''.
    expect(localNotificationOf(announced({ data_id: 'o-1' }, {}))).toMatchObject({
      id: undefined,
      title: '',
      body: '',
    });
  });
});

describe('showLocalNotification', () => {
  it('shows it with the app icon, the id as tag and the payload as data', async () => {
    const display = { showNotification: vi.fn(() => Promise.resolve()) };
    await showLocalNotification(display, { id: -5, title: 'Colis', body: 'En route', payload: '{}' });
    expect(display.showNotification).toHaveBeenCalledWith('Colis', {
      body: 'En route',
      icon: '/icons/icon-192.png',
      tag: '-5',
      data: '{}',
    });
  });
});
