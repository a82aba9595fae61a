import type { Place } from '../../googlePlaces/model/Place';
import { PlaceWithDetails } from '../../googlePlaces/model/PlaceWithDetails';
import { withDetails } from '../../models/PointDetails';
import { RoutePoint } from '../../models/RoutePoint';
import type { User } from '../../models/User';

/** The customer's phone as a contact: "+", the calling code, a blank, the number. */
const contactPhoneOf = (customer: User) => `+${customer.dialingCode ?? ''} ${customer.phoneNumber ?? ''}`;

/** `point` with the details its place comes with (a saved place's, a past order's point's). */
const filledFrom = (place: Place, point: RoutePoint) =>
  place instanceof PlaceWithDetails ? withDetails(point, place.details) : point;

/**
 * The pick-up point of `place`, filled with the details it comes with. The estimate names the customer as its contact (`withContactName`);
 * the order form, which asks for the contacts, does without.
 */
export function sourcePointOf(place: Place, customer: User, withContactName: boolean): RoutePoint {
  return filledFrom(
    place,
    new RoutePoint({
      addressName: place.description,
      ...place.position,
      ...(withContactName && { contactFullname: customer.name ?? '' }),
      contactPhone: contactPhoneOf(customer),
      type: 'source',
    }),
  );
}

/**
 * The drop-off point of `place`, filled with the details it comes with; the estimate numbers the visits
 * from 2, the pick-up being the first.
 */
export function destinationPointOf(place: Place, customer: User, visitOrder?: number): RoutePoint {
  return filledFrom(
    place,
    new RoutePoint({
      addressName: place.description,
      ...place.position,
      contactPhone: contactPhoneOf(customer),
      type: 'destination',
      ...(visitOrder !== undefined && { visitOrder }),
    }),
  );
}
