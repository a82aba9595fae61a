import { log } from '../core/log';
import { JsonReader, parseJson, toJsonText } from '../models/json';
import type { Route } from '../platform/AppNavigator';
import { entryOf } from './routeTable';
import type { AppRoute } from './routes';
import type { RestoreServices } from './screenEntries';

export type { RestoreServices } from './screenEntries';

/** A route that comes back, or undefined for one that does not. */
export type RestoredRoute = AppRoute | undefined;

const restorableOf = (name: string) => entryOf(name)?.restorable;

/** The text a history entry keeps of `route` for `customerId`; undefined for a route that does not come back. */
export function keptRouteText(route: Route, customerId: string | undefined): string | undefined {
  const entry = restorableOf(route.name);
  if (entry === undefined || (customerId === undefined) !== (entry.signedOut === true)) return undefined;
  try {
    return toJsonText({
      customer_id: customerId ?? null,
      name: route.name,
      params: entry.keep(route.params as never),
    });
  } catch (error) {
    log('keptRouteText() ==> not kept: ', error);
    return undefined;
  }
}

/**
 * The routes of `texts` (bottom first) that come back for the signed-in customer, in order. A text
 * that cannot be read, kept for another customer, or whose route cannot come back is left out.
 */
export function restoredRoutes(texts: readonly string[], services: RestoreServices): RestoredRoute[] {
  return texts.map((text) => {
    try {
      const r = JsonReader.of(parseJson(text));
      const entry = restorableOf(r.text('name') ?? '');
      const customerId = r.text('customer_id');
      if (entry === undefined || customerId !== services.customerId) return undefined;
      if ((customerId === undefined) !== (entry.signedOut === true)) return undefined;
      return entry.restore(r.raw('params'), services);
    } catch (error) {
      log('restoredRoutes() ==> not restored: ', error);
      return undefined;
    }
  });
}

/** Whether `texts` keep a sign-in that was under way, which then goes on without the splash. */
export function signInUnderWay(texts: readonly string[]): boolean {
  return texts.some((text) => {
    try {
      return restorableOf(JsonReader.of(parseJson(text)).text('name') ?? '')?.signedOut === true;
    } catch {
      return false;
    }
  });
}
