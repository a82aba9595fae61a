/*
 * Pins the exact French texts and the ordering that order cards show. Small builders make orders
 * and route points holding just the fields a case cares about, and tables then pair each input
 * with its full text, trailing blanks and separators included.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/Order';
import { RoutePoint } from '../../models/RoutePoint';
import {
  frenchDateTime,
  getPath,
  newestFirst,
  orderCardTitle,
  priceText,
  overMark,
  runningMark,
} from './orderCardTexts';

/**
 * `fields` is spread last, so a case can replace the default epoch dates.
 */
const order = (fields: Partial<ConstructorParameters<typeof Order>[0]> = {}) =>
  new Order({ createdAt: new Date(0), updatedAt: new Date(0), ...fields });
const points = (...names: Array<string | undefined>) =>
  names.map((addressName) => new RoutePoint({ addressName }));

describe('card title', () => {
  // The blank after the minutes belongs to the title, and goes away with the date when none could
  // be read. 29 February passes in 2024 but not in 2023, which has no such day; a date without a
  // time gives 00:00.
  it.each<[string | undefined, string]>([
    [undefined, 'Livraison'],
    ['2024-03-05T14:05:00Z', 'Livraison mardi 5 mars 14:05 '],
    // The time stays in the zone the text carries, whatever the device's zone.
    ['2024-03-05T23:30:00+00:00', 'Livraison mardi 5 mars 23:30 '],
    ['2024-03-05T00:10:00-05:00', 'Livraison mardi 5 mars 00:10 '],
    ['2024-03-05 08:00', 'Livraison mardi 5 mars 08:00 '],
    ['2026-12-20', 'Livraison dimanche 20 décembre 00:00 '],
    ['2024-02-29T09:07:59.999Z', 'Livraison jeudi 29 février 09:07 '],
    ['demain matin', 'Livraison'],
    ['2023-02-29T10:00:00Z', 'Livraison'],
  ])('for the order date %j is %j', (orderDate, title) => {
    expect(orderCardTitle(order({ orderDate }))).toBe(title);
  });

  it('names every weekday and month in French', () => {
    // 1 January 2024 was a Monday, so days 1 to 7 run from lundi to dimanche; the weekday is the
    // first word.
    const days = [1, 2, 3, 4, 5, 6, 7].map(
      (day) => frenchDateTime(`2024-01-0${day}T12:00:00Z`)?.split(' ')[0],
    );
    expect(days).toEqual(['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche']);
    // The month is the third word: `m` = 1 gives 2024-02-01, written "jeudi 1 février 00:00".
    const months = Array.from(
      { length: 12 },
      (_, m) => frenchDateTime(`2024-${String(m + 1).padStart(2, '0')}-01`)?.split(' ')[2],
    );
    expect(months).toEqual([
      'janvier',
      'février',
      'mars',
      'avril',
      'mai',
      'juin',
      'juillet',
      'août',
      'septembre',
      'octobre',
      'novembre',
      'décembre',
    ]);
  });
});

describe('subtitle', () => {
  it.each<[number | undefined, string]>([
    [900, '900 XOF, '],
    [undefined, '0 XOF, '],
  ])('prices %j as %j', (orderPrice, text) => {
    expect(priceText(order({ orderPrice }))).toBe(text);
  });

  // A point without a name keeps its place, hence the two blanks between the arrows in the third
  // case.
  it.each<[RoutePoint[] | undefined, string]>([
    [points('Plateau, Abidjan', 'Cocody, Abidjan', 'Yopougon'), 'Plateau -> Cocody -> Yopougon'],
    [points('Marcory'), 'Marcory'],
    [points('Plateau, Abidjan', '', 'Treichville'), 'Plateau ->  -> Treichville'],
    [points('Plateau', undefined), 'Plateau -> '],
    [[], ''],
    [undefined, ''],
  ])('summarises the route %#', (routePoints, summary) => {
    expect(getPath(order({ routePoints }))).toBe(summary);
  });
});

it('lists the most recently created orders first, whatever the order they came in', () => {
  const at = (iso: string) => order({ id: iso, createdAt: new Date(iso) });
  // The dates come neither ascending nor descending, so handing the input back unchanged or merely
  // reversed would fail.
  const sorted = newestFirst([
    at('2024-03-01T10:00:00Z'),
    at('2024-03-05T09:00:00Z'),
    at('2024-03-03T23:59:00Z'),
  ]);
  expect(sorted.map((o) => o.id)).toEqual([
    '2024-03-05T09:00:00Z',
    '2024-03-03T23:59:00Z',
    '2024-03-01T10:00:00Z',
  ]);
});

describe('overMark', () => {
  it.each([
    ['delivered', 'Livraison effectuée'],
    ['cancelled', 'Livraison annulée'],
    ['pickuped', undefined],
    ['confirmed', undefined],
    [undefined, undefined],
  ] as const)('marks an order %s with %s', (status, mark) => {
    expect(overMark(order({ status }))).toBe(mark);
  });
});

describe('runningMark', () => {
  // A confirmed order reads as stopped only when it has no courier and no search runs: with
  // courier `d1`, the third row keeps the searching mark although `searched` is false.
  it.each([
    ['confirmed', undefined, true, "Recherche d'un coursier"],
    ['confirmed', undefined, false, 'Recherche arrêtée'],
    ['confirmed', 'd1', false, "Recherche d'un coursier"],
    ['performer_found', 'd1', false, 'Coursier en route'],
    ['pickuped', 'd1', false, 'Livraison en cours'],
    ['delivered', 'd1', false, undefined],
    ['cancelled', undefined, false, undefined],
    ['created', undefined, false, undefined],
    [undefined, undefined, false, undefined],
  ] as const)(
    'marks an order %s with courier %s, searched %s, with %s',
    (status, driverId, searched, mark) => {
      expect(runningMark(order({ status, driverId }), searched)).toBe(mark);
    },
  );
});
