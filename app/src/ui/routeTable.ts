import type { Route } from '../platform/AppNavigator';
import { authScreens } from './auth/screens';
import { fullscreenScreens } from './fullscreen/screens';
import { mainScreens } from './main/screens';
import { notificationScreens } from './notifications/screens';
import { orderScreens } from './order/screens';
import { placeSearchScreens } from './placeSearch/screens';
import { profileScreens } from './profile/screens';
import type { AppRoute, RouteName } from './routes';
import { savedPlacesScreens } from './savedPlaces/screens';
import type { ScreenEntries, ScreenEntry } from './screenEntries';
import { splashScreens } from './splash/screens';
import { trackingScreens } from './tracking/screens';

/** Every route of the table, from the feature folders that show them. */
export const screenEntries: ScreenEntries<RouteName> = {
  ...splashScreens,
  ...authScreens,
  ...mainScreens,
  ...placeSearchScreens,
  ...orderScreens,
  ...trackingScreens,
  ...fullscreenScreens,
  ...notificationScreens,
  ...profileScreens,
  ...savedPlacesScreens,
};

/** The entry of the route named `name`; undefined for a name outside the table (a carried page). */
export function entryOf(name: string): ScreenEntry<RouteName> | undefined {
  // The table's type ties each name to its parameters; a route's name comes from the table too.
  return (screenEntries as Record<string, ScreenEntry<RouteName> | undefined>)[name];
}

/**
 * The address of `route` in the app: its entry's path, each ":name" given by the parameter of that
 * name; undefined for a route outside the table.
 */
export function pathOf(route: Route): string | undefined {
  const path = entryOf(route.name)?.path;
  if (path === undefined) return undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  return path.replace(/:(\w+)/g, (_part, name: string) => encodeURIComponent(String(params[name] ?? '')));
}

/** The route a link to `pathname` opens, for a signed-in customer; undefined for none. */
export function linkedRoute(pathname: string): AppRoute | undefined {
  const given = pathname.split('/').filter((segment) => segment !== '');
  for (const [name, entry] of Object.entries(screenEntries) as Array<[RouteName, ScreenEntry<RouteName>]>) {
    if (entry.linked === undefined) continue;
    const pattern = entry.path.split('/').filter((segment) => segment !== '');
    if (pattern.length !== given.length) continue;
    const parts: Record<string, string> = {};
    const matches = pattern.every((segment, index) => {
      const value = given[index]!;
      if (!segment.startsWith(':')) return segment === value;
      try {
        parts[segment.slice(1)] = decodeURIComponent(value);
      } catch {
        return false;
      }
      return parts[segment.slice(1)] !== '';
    });
    if (matches) return { name, params: entry.linked(parts) } as AppRoute;
  }
  return undefined;
}
