/*
 * Checks the two directions between addresses and routes: `linkedRoute` reads a path into a route
 * and `pathOf` writes a route as a path. They are not full inverses, since some screens have an
 * address that opens nothing by link; the last case checks the round trip for routes that do open.
 */
import { describe, expect, it } from 'vitest';
import { linkedRoute, pathOf, screenEntries } from './routeTable';
import {
  createRatingScreenRoute,
  listOrderScreenRoute,
  mainScreenRoute,
  notificationScreenRoute,
  orderDetailScreenRoute,
  otpScreenRoute,
  profileScreenRoute,
  savedPlacesScreenRoute,
} from './routes';

describe('the route table', () => {
  it('gives every screen an address of its own, so that a link opens one screen only', () => {
    const paths = Object.values(screenEntries).map((entry) => entry.path);
    expect(paths.every((path) => path.startsWith('/'))).toBe(true);
    // A Set drops repeats, so equal sizes mean that no two screens share a path.
    expect(new Set(paths).size).toBe(paths.length);
  });

  // A trailing slash is ignored and escapes are decoded, so `o%2017` gives the id 'o 17'.
  // `%E0%A4%A` is a broken escape, on which `decodeURIComponent` throws; it must yield no route
  // instead of an error.
  it.each([
    ['/courses/o-17', orderDetailScreenRoute('o-17')],
    ['/courses/o-17/', orderDetailScreenRoute('o-17')],
    ['/courses/o%2017', orderDetailScreenRoute('o 17')],
    ['/courses', listOrderScreenRoute()],
    ['/notifications', notificationScreenRoute()],
    ['/compte', profileScreenRoute()],
    ['/adresses', savedPlacesScreenRoute()],
    // The home screen is there anyway; forms and dialogs need more than an address.
    ['/', undefined],
    ['/commande', undefined],
    ['/connexion/code', undefined],
    ['/courses/o-17/note', undefined],
    ['/courses/%E0%A4%A', undefined],
    ['/inconnue', undefined],
    ['/courses/o-17/autre', undefined],
  ])('opens %s as %o', (pathname, route) => {
    expect(linkedRoute(pathname)).toEqual(route);
  });

  it.each([
    [orderDetailScreenRoute('o 17'), '/courses/o%2017'],
    [createRatingScreenRoute('o-17'), '/courses/o-17/note'],
    [mainScreenRoute(), '/'],
    [otpScreenRoute('225', '0701020304'), '/connexion/code'],
    [{ name: 'ConfirmDialog' }, undefined],
  ])('writes %o at %s', (route, path) => {
    expect(pathOf(route)).toBe(path);
  });

  it('opens by link what it writes, for every linked route', () => {
    for (const route of [orderDetailScreenRoute('a/b'), listOrderScreenRoute(), profileScreenRoute()]) {
      // The id 'a/b' is the telling one: its slash must be escaped when written, or the path would
      // gain a segment and no longer match the order's address.
      expect(linkedRoute(pathOf(route)!)).toEqual(route);
    }
  });
});
