/*
 * Turns the loose JSON of a seed request into a fully typed one, filling in defaults so that a
 * short body is enough. Statuses, dates and day counts are checked here, and a bad one is refused
 * while the request is being read, before the seed handler stores anything. Null is kept where the
 * handler itself has to choose: the demo customer, or the seed's own moment for a notification.
 */
import { readPhone } from '../accounts/accountInput.ts';
import {
  optionalInteger,
  optionalText,
  readObject,
  requiredText,
  type JsonObject,
} from '../http/readInput.ts';
import { unprocessable } from '../http/Refusal.ts';
import { readRoutePoints } from '../orders/routePointInput.ts';
import { abidjanPlaces, type SeedPlace } from '../seed/places.ts';
import type { OrderStatus } from '../store/OrderTable.ts';

export interface SeedRequest {
  /** The customer to seed for, created when the number has no account; the demo customer when absent. */
  customer: {
    dialingCode: string;
    phoneNumber: string;
    firstName: string;
    lastName: string;
    email: string;
  } | null;
  orders: {
    status: OrderStatus;
    type: string;
    places: SeedPlace[];
    rating: number | null;
    ratingNote: string | null;
    /** How many days before the seed's moment the order reached its status. */
    daysAgo: number;
  }[];
  notifications: {
    title: string;
    subtitle: string;
    dataId: string | null;
    isRead: boolean;
    /** When it was kept, in milliseconds; the seed's moment when absent. */
    createdAt: number | null;
  }[];
}

/**
 * Typed as plain strings so that includes accepts any input text. The compiler does not compare
 * this list with OrderStatus, so a new status has to be added here by hand before it can be
 * seeded.
 */
const statuses: readonly string[] = [
  'created',
  'confirmed',
  'performer_found',
  'pickuped',
  'delivered',
  'cancelled',
];
/**
 * The route of an order that names no points of its own.
 */
const defaultPlaces = [abidjanPlaces.cathedrale, abidjanPlaces.chuCocody];

/** The body of "/sandbox/seed". */
export function readSeedRequest(body: unknown): SeedRequest {
  // A request without a body reads as an empty object, which gives the demo customer and no orders
  // or notifications.
  const object = body === undefined ? {} : readObject(body);
  return {
    customer: object.customer == null ? null : readCustomer(readObject(object.customer)),
    orders: listOf(object, 'orders').map((order) => {
      const status = optionalText(order, 'status', 'Le statut') ?? 'confirmed';
      // This check is what justifies the cast to OrderStatus below. An absent status has already
      // become "confirmed" and passes.
      if (!statuses.includes(status)) throw unprocessable(`Le statut "${status}" n'existe pas.`);
      return {
        status: status as OrderStatus,
        type: optionalText(order, 'type', 'Le type de course') ?? 'SAME_DAY',
        places:
          order.route_points == null
            ? defaultPlaces
            : readRoutePoints(order).map((point) => ({
                name: point.address_name ?? 'Abidjan',
                latitude: point.latitude,
                longitude: point.longitude,
                images: point.images ?? [],
              })),
        rating: optionalInteger(order, 'rating', 'La note'),
        ratingNote: optionalText(order, 'rating_note', 'Le commentaire'),
        daysAgo: readDaysAgo(order),
      };
    }),
    notifications: listOf(object, 'notifications').map((notification) => ({
      title: requiredText(notification, 'title', 'Le titre'),
      subtitle: optionalText(notification, 'subtitle', 'Le texte') ?? '',
      dataId: optionalText(notification, 'data_id', "L'objet concerné"),
      isRead: notification.is_read === true,
      createdAt: readInstant(notification, 'created_at'),
    })),
  };
}

function readDaysAgo(order: JsonObject): number {
  // Absent means 0, the seed's own moment. A negative number is refused because it would place the
  // order in the future: -1 would be subtracted as minus one day and so add one.
  const days = optionalInteger(order, 'days_ago', 'Le nombre de jours') ?? 0;
  if (days < 0) throw unprocessable('Le nombre de jours ne peut pas être négatif.');
  return days;
}

function readInstant(object: JsonObject, key: string): number | null {
  const text = optionalText(object, key, 'La date');
  // Null is passed on and not replaced by the current time here, since the handler fills in one
  // moment shared by the entire seed.
  if (text === null) return null;
  // The offset in the text is taken into account: 09:05 at +02:00 gives the same number as 07:05
  // in UTC. Bad text gives NaN, which is refused below.
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw unprocessable(`La date "${text}" n'est pas une date ISO 8601.`);
  return ms;
}

/**
 * Names and e-mail fall back to fixed values, so a phone number can be enough to seed a customer.
 */
function readCustomer(customer: JsonObject): NonNullable<SeedRequest['customer']> {
  return {
    ...readPhone(customer),
    firstName: optionalText(customer, 'first_name', 'Le prénom') ?? 'Client',
    lastName: optionalText(customer, 'last_name', 'Le nom') ?? 'Sandbox',
    email: optionalText(customer, 'email', "L'adresse électronique") ?? 'client@example.ci',
  };
}

function listOf(object: JsonObject, key: string): JsonObject[] {
  const list = object[key];
  // Missing and null both mean an empty list, so callers can map over the result directly. Another
  // value that is not an array, such as a single object, is refused and not wrapped in a list.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw unprocessable(`"${key}" doit être une liste.`);
  return list.map(readObject);
}
