import type { Order } from '../models/Order';
import type { OrderType } from '../models/OrderType';
import type { Position } from '../models/Position';
import type { RoutePoint } from '../models/RoutePoint';
import type { User } from '../models/User';
import type { UserNotification } from '../models/UserNotification';

export interface Registration {
  /** Country calling code without "+". */
  dialingCode: string;
  email: string;
  firstName: string;
  lastName: string;
  /** The number without the calling code. */
  phoneNumber: string;
}

export interface ProfileUpdate extends Registration {
  /** ISO 3166-1 alpha-2 country code. */
  countryCode: string;
  /** Address of the profile picture on the image host. */
  picture?: string;
  /** When the phone number changes: an ID token of the phone sign-in for the new number, its proof. */
  phoneIdToken?: string;
}

/**
 * The backend's operations. Each completes once, with its result or with one of the error kinds of
 * `./errors` (or a read error of `../models/json` when an answer has the wrong form); none retries.
 */
export interface BackendService {
  /** The account of a verified phone number; stores it, registers the device for push messages. */
  login(dialingCode: string, phoneNumber: string): Promise<User>;
  /** Registers this device's push token for the stored user. */
  createDevice(token: string): Promise<true>;
  /** Creates the account; stores it, registers the device. */
  register(registration: Registration): Promise<User>;
  /** Updates the current user's account; stores it, registers the device. */
  updateProfile(update: ProfileUpdate): Promise<User>;
  /** The price in whole currency units of an order of `type`. */
  estimatePrice(type: OrderType, routePoints: readonly RoutePoint[]): Promise<number>;
  createOrder(type: OrderType, routePoints: readonly RoutePoint[]): Promise<Order>;
  confirmOrder(orderId: string): Promise<Order>;
  /** Asks for a courier; the answer names one once a courier has accepted. */
  performDriverLookup(orderId: string): Promise<Order>;
  cancelOrder(orderId: string): Promise<Order>;
  trackingOrder(orderId: string): Promise<Order>;
  /** The stored user's orders, in the backend's order. */
  findMyOrders(): Promise<Order[]>;
  /** The position of the courier whose account id is `userId`. */
  driverLocation(userId: string): Promise<Position>;
  /** Rates a delivery; `rating` is a whole number. */
  rateOrder(orderId: string, rating: number, ratingNote: string): Promise<Order>;
  /** The stored user's notifications, in the backend's order. */
  findUserNotifications(): Promise<UserNotification[]>;
}
