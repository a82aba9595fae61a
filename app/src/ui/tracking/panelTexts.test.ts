/*
 * Checks the texts and the picture shown for an order's courier, price, route points and image
 * grid. The table rows feed orders or plain values to pure functions and compare the results
 * literally, so no row depends on another. Many rows leave something out, because the card must
 * still show a text or a picture then.
 */
import { describe, expect, it } from 'vitest';
import { Car } from '../../models/Car';
import { Driver } from '../../models/Driver';
import { User } from '../../models/User';
import { carLabel, carReference, costText, driverName, driverPicture, imageGridRows } from './panelTexts';
import { anOrder } from '../../testing/trackingFakes';
import { getStatus } from './pointStatus';

const avatar = 'https://kuvo.ci/avatar.png';

describe('courier card', () => {
  const withCourier = anOrder({
    driver: new Driver({
      profile: new User({ name: 'Koffi Yao', picture: 'https://i/koffi.jpg' }),
      car: new Car({ type: 'moto', color: 'Rouge', reference: 'AB 1234 CI' }),
    }),
  });
  // The expected texts follow the order of the calls below: reference, vehicle, name, picture. A
  // missing colour leaves the blank after the type, hence 'Voiture '.
  it.each([
    ['a courier with a car', withCourier, ['AB 1234 CI', 'Moto Rouge', 'Koffi Yao', 'https://i/koffi.jpg']],
    ['no courier', anOrder({ driver: undefined }), ['-', '-', '-', avatar]],
    ['a courier without profile or car', anOrder({ driver: new Driver() }), ['-', '-', '-', avatar]],
    [
      'a car without reference or colour',
      anOrder({ driver: new Driver({ car: new Car({ type: 'car' }) }) }),
      ['-', 'Voiture ', '-', avatar],
    ],
  ])('shows %s', (_case, order, texts) => {
    expect([carReference(order), carLabel(order), driverName(order), driverPicture(order, avatar)]).toEqual(
      texts,
    );
  });

  it.each([
    [900, 'Livreur * 900 F'],
    [undefined, 'Livreur * 0 F'],
  ])('prices the delivery %j as %j', (orderPrice, text) => {
    expect(costText(anOrder({ orderPrice }))).toBe(text);
  });
});

// The lookup is exact, capitals included, so 'Success' gets the same fallback as an unknown
// status.
it.each<[string | undefined, string]>([
  ['assigned', 'Assignée'],
  ['started', 'Démarrée'],
  ['success', 'Réussie'],
  ['failed', 'Echouée'],
  ['in-progress', 'En cours'],
  ['waiting', 'En attente'],
  ['accepted', 'Acceptée'],
  ['decline', 'Refusée'],
  ['cancelled', 'Annulée'],
  ['deleted', 'Supprimée'],
  ['Success', 'En attente'],
  ['lost', 'En attente'],
  [undefined, 'En attente'],
])('labels the point status %j %j', (status, label) => {
  expect(getStatus(status)).toBe(label);
});

// Thirds are rounded to the nearest row, with one as the minimum: 4 / 3 = 1.33 gives 1, 5 / 3 =
// 1.67 gives 2.
it.each([
  [1, 1],
  [2, 1],
  [3, 1],
  [4, 1],
  [5, 2],
  [6, 2],
  [8, 3],
])('gives %d pictures a grid %d rows high', (count, rows) => {
  expect(imageGridRows(count)).toBe(rows);
});
