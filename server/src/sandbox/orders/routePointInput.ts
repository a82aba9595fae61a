/*
 * Turns the unchecked `route_points` of a request body into typed points. It stops at the first
 * problem, throwing a 422 whose French message names the point by its place in the list, counted
 * from 1. Rules on the route as a whole, such as the number of pick-ups, are left to order
 * creation.
 */
import {
  optionalInteger,
  optionalText,
  optionalTexts,
  requiredNumber,
  type JsonObject,
} from '../http/readInput.ts';
import { unprocessable } from '../http/Refusal.ts';

/** A route point as a customer sends it. */
export interface RoutePointInput {
  address_name: string | null;
  latitude: number;
  longitude: number;
  contact_fullname: string | null;
  contact_phone: string | null;
  contact_second_phone: string | null;
  contact_email: string | null;
  parcel_details: string | null;
  /**
   * 'source', 'destination' or null when left out; order creation refuses null, an estimate
   * accepts it.
   */
  type: string | null;
  images: string[] | null;
  /**
   * Checked to be whole, but a stored order numbers its points by their place in the route
   * instead.
   */
  visit_order: number | null;
  stage: string | null;
  apartment: string | null;
}

/** The `route_points` member of an estimate or an order: a non-empty list of points with coordinates. */
export function readRoutePoints(body: JsonObject): RoutePointInput[] {
  const list = body.route_points;
  if (!Array.isArray(list) || list.length === 0) {
    throw unprocessable('Les points de la course sont obligatoires.');
  }
  return list.map((item, index) => {
    const n = index + 1;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw unprocessable(`Le point ${n} de la course n'est pas valide.`);
    }
    const point = item as JsonObject;
    const latitude = requiredNumber(point, 'latitude', `La latitude du point ${n}`);
    const longitude = requiredNumber(point, 'longitude', `La longitude du point ${n}`);
    // The bounds themselves pass: 90 is a valid latitude, 90.5 is not. A number such as 1e999,
    // which JSON.parse reads as Infinity, is refused here too.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw unprocessable(`La position du point ${n} n'est pas valide.`);
    }
    // The text is trimmed first, so " source " is accepted, while an empty string is not null and
    // is refused below.
    const type = optionalText(point, 'type', `Le type du point ${n}`);
    if (type !== null && type !== 'source' && type !== 'destination') {
      throw unprocessable(`Le type du point ${n} n'est pas valide.`);
    }
    return {
      address_name: optionalText(point, 'address_name', `L'adresse du point ${n}`),
      latitude,
      longitude,
      contact_fullname: optionalText(point, 'contact_fullname', `Le nom du contact du point ${n}`),
      contact_phone: optionalText(point, 'contact_phone', `Le téléphone du contact du point ${n}`),
      contact_second_phone: optionalText(point, 'contact_second_phone', `Le second téléphone du point ${n}`),
      contact_email: optionalText(point, 'contact_email', `L'adresse électronique du point ${n}`),
      parcel_details: optionalText(point, 'parcel_details', `Le détail du colis du point ${n}`),
      type,
      images: optionalTexts(point, 'images', `Les images du point ${n}`),
      visit_order: optionalInteger(point, 'visit_order', `L'ordre de passage du point ${n}`),
      stage: optionalText(point, 'stage', `L'étage du point ${n}`),
      apartment: optionalText(point, 'apartment', `L'appartement du point ${n}`),
    };
  });
}
