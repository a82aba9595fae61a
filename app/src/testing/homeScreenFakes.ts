// Fakes of the home screen's collaborators, for its state tests and the place search page's.
import type { GooglePlaceService } from '../googlePlaces/GooglePlaceService';
import { Geometry } from '../googlePlaces/model/Geometry';
import { LocationData } from '../googlePlaces/model/LocationData';
import { Place } from '../googlePlaces/model/Place';
import type { PlaceSearch } from '../googlePlaces/model/PlaceSearch';
import type { RoutePoint } from '../models/RoutePoint';
import type { DeviceLocation, LocationFix, LocationPermission } from '../platform/DeviceLocation';
import type { BackendService } from '../rest/BackendService';
import { Pending } from './fakes';

/**
 * With no description given, one is derived from the id, so placeAt('a', 5.3, -4) is described as
 * "a address" and a test can tell places apart by their text.
 */
export const placeAt = (id: string, latitude: number, longitude: number, description = `${id} address`) =>
  new Place(id, description, new Geometry(new LocationData(latitude, longitude)));

/** A location service whose answers the test sets; `fix` undefined makes the fix fail. */
export class FakeLocation implements DeviceLocation {
  /**
   * These fields can be changed between calls, since each method reads its field when it is
   * called. The defaults describe a device that is ready: service on, permission granted, a fix
   * available.
   */
  enabled = true;
  /**
   * The answer to a request is separate from the current state. Requesting does not change
   * `enabled`, so a later `serviceEnabled` still gives the old value unless the test sets it. The
   * two permission fields work the same way.
   */
  enabledOnRequest = false;
  permission: LocationPermission = 'granted';
  permissionOnRequest: LocationPermission = 'denied';
  fix: LocationFix | undefined = { latitude: 5.3, longitude: -4.0 };
  /**
   * Holds the method names in call order, so a test can check both that a step ran and what came
   * before it.
   */
  readonly calls: string[] = [];

  serviceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return Promise.resolve(this.enabled);
  }
  requestService(): Promise<boolean> {
    this.calls.push('requestService');
    return Promise.resolve(this.enabledOnRequest);
  }
  hasPermission(): Promise<LocationPermission> {
    this.calls.push('hasPermission');
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.permissionOnRequest);
  }
  getLocation(): Promise<LocationFix> {
    this.calls.push('getLocation');
    // `fix` is read at the call, so changing it afterwards does not alter a promise already handed
    // out.
    return this.fix === undefined ? Promise.reject(new Error('no fix')) : Promise.resolve(this.fix);
  }
}

/** Reverse lookups wait until the test answers them, in any order. */
export class FakePlaceService implements GooglePlaceService {
  readonly lookups: Array<{ latitude: string; longitude: string; answer: Pending<Place> }> = [];

  searchPlaces(): Promise<PlaceSearch[]> {
    // Throws at the call itself instead of returning a rejected promise, so a `.catch` chained on
    // the result would not see it.
    throw new Error('the home screen searches through the place search page');
  }
  getPlaceDetail(): Promise<Place> {
    throw new Error('not used by the home screen');
  }
  findPlacesByLocation(latitude: string, longitude: string): Promise<Place> {
    const answer = new Pending<Place>();
    // The request is listed before its promise is returned, so a test can answer it straight after
    // the call. Resolving lookups[1].answer before lookups[0].answer plays a late first answer.
    this.lookups.push({ latitude, longitude, answer });
    return answer.promise;
  }
}

/** Estimates wait until the test answers them; every other operation is unexpected. */
export class FakeBackend implements BackendService {
  readonly estimates: Array<{ type: string; points: unknown[]; answer: Pending<number> }> = [];

  estimatePrice(type: string, routePoints: readonly RoutePoint[]): Promise<number> {
    const answer = new Pending<number>();
    // The points are converted to their JSON form at the call, into a new array, so points the
    // caller later adds to its list do not show up here.
    this.estimates.push({ type, points: routePoints.map((point) => point.toJson()), answer });
    return answer.promise;
  }
  /**
   * One function fits all these operations: it takes no parameters, and its `never` return type is
   * assignable to whatever each of them promises.
   */
  login = unexpected;
  createDevice = unexpected;
  register = unexpected;
  updateProfile = unexpected;
  createOrder = unexpected;
  confirmOrder = unexpected;
  performDriverLookup = unexpected;
  cancelOrder = unexpected;
  trackingOrder = unexpected;
  findMyOrders = unexpected;
  driverLocation = unexpected;
  rateOrder = unexpected;
  findUserNotifications = unexpected;
}

/**
 * A function declaration is hoisted, so the class fields above can refer to it.
 */
function unexpected(): never {
  throw new Error('not used by the home screen');
}
