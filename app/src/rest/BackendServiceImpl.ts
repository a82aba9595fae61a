import type { LocalStorageService } from '../data/LocalStorageService';
import { integerValue, jsonInteger, listValue, objectValue, toJsonText } from '../models/json';
import { Order } from '../models/Order';
import type { OrderType } from '../models/OrderType';
import { positionFromJson, type Position } from '../models/Position';
import type { RoutePoint } from '../models/RoutePoint';
import { User } from '../models/User';
import { UserNotification } from '../models/UserNotification';
import type { PushMessaging } from '../platform/PushMessaging';
import { log } from '../core/log';
import { mapAnswer } from './answerMapping';
import type { BackendService, ProfileUpdate, Registration } from './BackendService';
import { BaseRepository } from './BaseRepository';
import { sendRequest, type HttpAnswer } from './httpClient';
import { minimalAnswer } from './taggedAnswers';

/**
 * Shared by many calls, so code that needs one more header spreads it into a new object. A token
 * written into this one would go out with later requests too.
 */
const json = { 'Content-Type': 'application/json' };
const acceptJson = { Accept: 'application/json' };
// The only role of this customer app.
const customerRole = 1;

/**
 * Converters for `mapAnswer`, which passes "$.data" as `path`; a value of the wrong type is
 * reported at its place below that.
 */
const readOrder = (data: unknown, path: string) => Order.fromJson(data, path);
const readOrders = (data: unknown, path: string) => listValue(data, path, Order.fromJson);

/**
 * The backend client. Keeps no state; identifiers are percent-encoded wherever they go into an
 * address, so that one holding "/", "?", "#" or "&" cannot change it.
 */
export class BackendServiceImpl implements BackendService {
  private readonly _repository = new BaseRepository();

  /**
   * `baseUrl` ends in "/api/v1/". With `phoneIdToken` (in front of the gateway), login and register
   * carry the ID token of the phone just verified as "Authorization: Bearer …", the proof the gateway
   * asks for before it opens a session.
   */
  constructor(
    private readonly _baseUrl: string,
    private readonly _localStorageService: LocalStorageService,
    private readonly _pushMessaging: Pick<PushMessaging, 'getToken'>,
    private readonly _phoneIdToken?: () => Promise<string | undefined>,
  ) {}

  // login, register and updateProfile are sent directly, without the two common headers.
  async login(dialingCode: string, phoneNumber: string): Promise<User> {
    const body = { dialing_code: dialingCode, phone_number: phoneNumber, role_id: customerRole };
    const headers = await this._signInHeaders();
    const answer = await sendRequest('POST', this._url('customers/login'), headers, toJsonText(body));
    log('object ==>> ', answer.text);
    // The last argument touches only a 403 JSON refusal, which then fails as `RestException`
    // instead of the default `InvalidRequestError`; a 401 JSON refusal is an `AuthException`
    // either way.
    const user = mapAnswer(answer, User.fromJson, 'RestException');
    // Reached only after status 200, since `mapAnswer` throws for the others: a refused login
    // leaves the stored account as it was.
    return this._keepAccount(user, dialingCode, phoneNumber);
  }

  /**
   * Also the last step of `_keepAccount`. The user id is read from storage, not passed in, so with
   * nobody stored the token is sent with a null user_id.
   */
  async createDevice(token: string): Promise<true> {
    const userId = await this._storedUserId();
    const body = toJsonText({ firebase_id: token, user_id: userId ?? null });
    const answer = await this._repository.post(this._url('devices/create'), body, json);
    return mapAnswer(answer, (data, path) => {
      objectValue(data, path); // required, though nothing in it is used
      return true as const;
    });
  }

  async register(registration: Registration): Promise<User> {
    const { dialingCode, phoneNumber } = registration;
    const body = {
      dialing_code: dialingCode,
      phone_number: phoneNumber,
      first_name: registration.firstName,
      last_name: registration.lastName,
      email: registration.email,
      role_id: customerRole,
    };
    const headers = await this._signInHeaders();
    const answer = await sendRequest('POST', this._url('users/register'), headers, toJsonText(body));
    const user = mapAnswer(answer, User.fromJson, 'RestException');
    // Leaves the same stored state as a login, with the dialing code and number that were sent
    // rather than any in the answer.
    return this._keepAccount(user, dialingCode, phoneNumber);
  }

  async updateProfile(update: ProfileUpdate): Promise<User> {
    // The id comes from the stored account, as `update` has none, so an edit goes to the account
    // kept on this device.
    const userId = await this._storedUserId();
    // The profile screens are reached only when signed in; without an id there is no address.
    if (userId === undefined) throw new Error('updateProfile needs a signed-in user');
    const { dialingCode, phoneNumber } = update;
    const body = {
      country_code: update.countryCode,
      dialing_code: dialingCode,
      phone_number: phoneNumber,
      first_name: update.firstName,
      last_name: update.lastName,
      picture: update.picture ?? null,
      email: update.email,
    };
    const address = this._url(`users/${encodeURIComponent(userId)}/edit_profile`);
    // This token arrives with the update itself, not through `_phoneIdToken`; when the update has
    // none, no Authorization header is sent.
    const headers =
      update.phoneIdToken === undefined ? json : { ...json, Authorization: `Bearer ${update.phoneIdToken}` };
    const answer = await sendRequest('PUT', address, headers, toJsonText(body));
    log('object ==> ', answer.text);
    const user = mapAnswer(answer, User.fromJson, 'RestException');
    // Stores the edited account and number over the old ones and registers the device again, so
    // later calls read the new record.
    return this._keepAccount(user, dialingCode, phoneNumber);
  }

  async estimatePrice(type: OrderType, routePoints: readonly RoutePoint[]): Promise<number> {
    const body = {
      user_id: (await this._storedUserId()) ?? null,
      type,
      route_points: writePoints(routePoints),
    };
    const answer = await this._repository.post(this._url('orders/estimate_price'), toJsonText(body), json);
    // The price has to be written as a JSON integer: 2500 is accepted, while "2500" or 1500.0
    // fails with a `JsonTypeError`.
    return mapAnswer(answer, integerValue);
  }

  async createOrder(type: OrderType, routePoints: readonly RoutePoint[]): Promise<Order> {
    const userId = (await this._storedUserId()) ?? null;
    // The same user, type and points that `estimatePrice` sends, plus an order_date that is null
    // for every type.
    const body = { user_id: userId, type, order_date: null, route_points: writePoints(routePoints) };
    const answer = await this._repository.post(this._url('orders/create'), toJsonText(body), json);
    log('createOrder object ==> ', answer.text);
    return mapAnswer(answer, readOrder);
  }

  async confirmOrder(orderId: string): Promise<Order> {
    const body = toJsonText({ user_id: (await this._storedUserId()) ?? null });
    // `put` takes the headers before the body, the reverse of `post`, because its body is
    // optional.
    const answer = await this._repository.put(this._orderUrl(orderId, 'confirm'), json, body);
    return mapAnswer(answer, readOrder);
  }

  /**
   * Sent every 3 s while a courier is searched for, and mostly answers the same order: it prefers a
   * minimal answer, its tag alone, which stands for the order held when the tags are the same; an order
   * that changed is then read whole.
   */
  async performDriverLookup(orderId: string): Promise<Order> {
    const address = this._orderUrl(orderId, 'perform_driver_lookup');
    const answer = await this._repository.put(address, { ...json, ...minimalAnswer });
    log('performDriverLookup =>> object ==> ', orderId);
    if (answer.status === 204) return this.trackingOrder(orderId);
    log('performDriverLookup =>> object ==> ', answer.text);
    return mapAnswer(answer, readOrder);
  }

  async cancelOrder(orderId: string): Promise<Order> {
    const answer = await this._repository.put(this._orderUrl(orderId, 'cancel'), json);
    return mapAnswer(answer, readOrder);
  }

  /**
   * One request per call and no polling, so a caller that follows an order has to call again for
   * each new state.
   */
  async trackingOrder(orderId: string): Promise<Order> {
    const answer = await this._repository.get(this._orderUrl(orderId, 'info'), json);
    log('trackingOrder object ==> ', answer.text);
    return mapAnswer(answer, readOrder);
  }

  async findMyOrders(): Promise<Order[]> {
    const answer = await this._getForStoredUser('orders/me/all');
    return mapAnswer(answer, readOrders);
  }

  /**
   * `userId` is given by the caller and names the driver, unlike the other queries, which carry
   * the stored customer's id.
   */
  async driverLocation(userId: string): Promise<Position> {
    const answer = await this._repository.get(this._url(`driver_availabilities/info${userQuery(userId)}`));
    return mapAnswer(answer, positionFromJson);
  }

  async rateOrder(orderId: string, rating: number, ratingNote: string): Promise<Order> {
    const userId = (await this._storedUserId()) ?? null;
    const body = toJsonText({ user_id: userId, rating: jsonInteger(rating), rating_note: ratingNote });
    const answer = await this._repository.put(this._orderUrl(orderId, 'rate'), json, body);
    return mapAnswer(answer, readOrder);
  }

  async findUserNotifications(): Promise<UserNotification[]> {
    const answer = await this._getForStoredUser('notifications/me/all');
    return mapAnswer(answer, (data, path) => listValue(data, path, UserNotification.fromJson));
  }

  /**
   * `?.()` gives undefined when no function was passed, the same as a function that has no token,
   * so both cases send the plain JSON headers. If getting the token fails, the sign-in fails
   * before a request is sent.
   */
  private async _signInHeaders(): Promise<Record<string, string>> {
    const token = await this._phoneIdToken?.();
    return token === undefined ? json : { ...json, Authorization: `Bearer ${token}` };
  }

  /**
   * What login, register and updateProfile do with the account they got back, in this order. The
   * device registration reads the stored record back; holding the customer in memory is the session's
   * part (`providers/Session`).
   */
  private async _keepAccount(user: User, dialingCode: string, phoneNumber: string): Promise<User> {
    // Has to finish before `createDevice`, which would otherwise link the push token to the
    // previously stored user, or to null.
    await this._localStorageService.store(user);
    await this._localStorageService.saveCredentials(dialingCode, phoneNumber);
    const token = await this._pushMessaging.getToken();
    // Without a push token this step is skipped and the sign-in still succeeds. With one it is
    // awaited, so an error from it reaches the caller after the account has been stored.
    if (token !== undefined) await this.createDevice(token);
    return user;
  }

  /**
   * Read from storage for each request rather than cached, so a change of account counts from the
   * next call. Undefined means nobody is stored; the caller turns that into null in a body, an
   * empty query value or an error.
   */
  private async _storedUserId(): Promise<string | undefined> {
    return (await this._localStorageService.connectedUser())?.id;
  }

  /**
   * `path` must not hold a query of its own, as one is appended: "orders/me/all" with id "42"
   * becomes "orders/me/all?user_id=42".
   */
  private async _getForStoredUser(path: string): Promise<HttpAnswer> {
    const query = userQuery(await this._storedUserId());
    return this._repository.get(this._url(`${path}${query}`), acceptJson);
  }

  /**
   * Only the id is encoded, so `action` must be a fixed word. The id "a/b" with "cancel" gives
   * "orders/a%2Fb/cancel", still a single segment for the id.
   */
  private _orderUrl(orderId: string, action: string): string {
    return this._url(`orders/${encodeURIComponent(orderId)}/${action}`);
  }

  /**
   * Plain joining: the base already ends in a slash, so `path` must not start with one.
   */
  private _url(path: string): string {
    return `${this._baseUrl}${path}`;
  }
}

// Nobody stored: the query carries an empty id rather than a made-up one.
function userQuery(userId: string | undefined): string {
  return `?user_id=${encodeURIComponent(userId ?? '')}`;
}

/**
 * Keeps the points in the caller's order, which is the order of the route; an empty route goes out
 * as an empty list.
 */
function writePoints(routePoints: readonly RoutePoint[]): unknown[] {
  return routePoints.map((point) => point.toJson());
}
