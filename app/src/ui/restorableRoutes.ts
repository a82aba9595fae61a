import { log } from '../core/log';
import { JsonReader, parseJson, toJsonText, type JsonObject } from '../models/json';
import { orderDraftFromJson, orderDraftToJson } from '../models/OrderDraft';
import type { Route } from '../platform/AppNavigator';
import type { OrderDraftStorage } from '../providers/OrderDraftStorage';
import type { BackendService } from '../rest/BackendService';
import { orderDetailScreenRoute, type AppRoute, type RouteName, type RouteParams } from './routes';

/** What the routes that come back need at start-up. */
export interface RestoreServices {
  /** The signed-in customer: routes kept for anyone else never come back. */
  customerId: string | undefined;
  backendService: Pick<BackendService, 'trackingOrder'>;
  /** The order form kept in the tab's storage. */
  orderDrafts: Pick<OrderDraftStorage, 'keptFor'>;
}

/** A route that comes back: at once, once read from the backend, or not at all. */
export type RestoredRoute = AppRoute | Promise<AppRoute | undefined> | undefined;

interface Restorable<N extends RouteName> {
  /** The JSON its history entry keeps of its parameters. */
  keep(params: RouteParams[N]): JsonObject;
  restore(json: unknown, services: RestoreServices): RestoredRoute;
  /** A sign-in route: kept while nobody is signed in, and brought back only then. */
  signedOut?: boolean;
}

/** A sign-in screen's number, as its history entry keeps it. */
const keepNumber = ({ dialingCode, phoneNumber }: { dialingCode: string; phoneNumber: string }) => ({
  dialing_code: dialingCode,
  phone_number: phoneNumber,
});

function readNumber(json: unknown): { dialingCode: string; phoneNumber: string } | undefined {
  const r = JsonReader.of(json);
  const dialingCode = r.text('dialing_code');
  const phoneNumber = r.text('phone_number');
  return dialingCode === undefined || phoneNumber === undefined ? undefined : { dialingCode, phoneNumber };
}

/** The routes that come back after a reload, above the home screen. */
const restorable: { [N in RouteName]?: Restorable<N> } = {
  // The SMS it had sent still counts: its code is verified with the kept verification id.
  OtpScreen: {
    signedOut: true,
    keep: keepNumber,
    restore: (json) => {
      const number = readNumber(json);
      return number && { name: 'OtpScreen', params: { ...number, resumed: true } };
    },
  },
  // With the fields typed so far, which the form keeps itself.
  RegisterScreen: {
    signedOut: true,
    keep: keepNumber,
    restore: (json) => {
      const number = readNumber(json);
      return number && { name: 'RegisterScreen', params: number };
    },
  },
  // As long as its edits are kept: not once it was left or its order confirmed.
  EditRoutePointScreen: {
    keep: orderDraftToJson,
    restore: (json, { customerId, orderDrafts }) => {
      const draft = orderDraftFromJson(json);
      return orderDrafts.keptFor(customerId, draft) === undefined
        ? undefined
        : { name: 'EditRoutePointScreen', params: draft };
    },
  },
  // The order as the backend has it now.
  OrderDetailScreen: {
    keep: ({ order }) => ({ order_id: order.id ?? null }),
    restore: async (json, { backendService }) => {
      const orderId = JsonReader.of(json).text('order_id');
      if (orderId === undefined) return undefined;
      return orderDetailScreenRoute(await backendService.trackingOrder(orderId));
    },
  },
};

const restorableOf = (name: string) =>
  (restorable as Record<string, Restorable<RouteName> | undefined>)[name];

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
      const restored = entry.restore(r.raw('params'), services);
      return restored instanceof Promise ? restored.catch(notRestored) : restored;
    } catch (error) {
      return notRestored(error);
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

function notRestored(error: unknown): undefined {
  log('restoredRoutes() ==> not restored: ', error);
  return undefined;
}
