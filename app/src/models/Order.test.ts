/*
 * Checks how an order is read from JSON text, written back and given its title. The cases supply
 * text rather than objects because the spelling of a number decides whether it is accepted. `read`
 * puts the two compulsory dates in front of the members a case is about, and the time zone is
 * fixed before any case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError, parseJson, toJsonText } from './json';
import { Order } from './Order';

beforeAll(() => {
  // Tokyo is nine hours ahead of UTC, so local and UTC hours cannot agree by accident; on a
  // machine set to UTC, a reader that ignored the "Z" would pass.
  process.env.TZ = 'Asia/Tokyo';
});

const dates = '"created_at":"2024-05-01 10:00:00","updated_at":"2024-05-01T10:00:00Z"';
/**
 * Dropping the empty text keeps `read('')` valid JSON, without a trailing comma after the dates.
 */
const read = (members: string) =>
  Order.fromJson(parseJson(`{${[dates, members].filter(Boolean).join(',')}}`));

describe('Order reading', () => {
  it('reads created_at without zone as local time and updated_at with "Z" as UTC', () => {
    const order = read('');
    expect(order.createdAt.getHours()).toBe(10);
    expect(order.updatedAt.getUTCHours()).toBe(10);
  });

  // These texts are complete objects and bypass `read`, which would add the dates. A missing, null
  // or numeric date is a type error; a text that is no date is a format error.
  it.each([
    ['{"updated_at":"2024-05-01"}', JsonTypeError],
    ['{"created_at":null,"updated_at":"2024-05-01"}', JsonTypeError],
    ['{"created_at":1714557600,"updated_at":"2024-05-01"}', JsonTypeError],
    ['{"created_at":"hier","updated_at":"2024-05-01"}', JsonFormatError],
    ['{"created_at":"2024-05-01"}', JsonTypeError],
  ])('fails without two readable date-times: %s', (text, error) => {
    expect(() => Order.fromJson(parseJson(text))).toThrow(error);
  });

  it('tells an empty route point list from a missing one, and a null driver from an empty one', () => {
    expect(read('"route_points":[]').routePoints).toEqual([]);
    expect(read('').routePoints).toBeUndefined();
    expect(read('"driver":null').driver).toBeUndefined();
    const driver = read('"driver":{}').driver;
    expect(driver).toBeDefined();
    expect([driver?.profile, driver?.car]).toEqual([undefined, undefined]);
  });

  it('reads nested records and fails whole on one bad nested member', () => {
    const order = read(
      '"order_price":2500,"route_points":[{"latitude":5.3}],"driver":{"car":{"type":"van"}}',
    );
    expect(order.orderPrice).toBe(2500);
    expect(order.routePoints?.[0]?.latitude).toBe(5.3);
    expect(order.driver?.car?.label).toBe('Van ');
    // The index in the path counts from zero, so the second point is [1]; its latitude 5 is an
    // integer where a real is required.
    expect(() => read('"route_points":[{"latitude":5.3},{"latitude":5}]')).toThrow(
      '$.route_points[1].latitude',
    );
    expect(() => read('"route_points":[null]')).toThrow(JsonTypeError);
    // The price follows the opposite rule: 2500 is read, 2500.0 is refused.
    expect(() => read('"order_price":2500.0')).toThrow(JsonTypeError);
  });
});

describe('Order writing', () => {
  it('writes what reads back as the same order, numbers of each kind and absent members included', () => {
    const order = read(
      [
        '"id":"o-1","status":"delivered","order_price":2500,"rating":5,"is_running":false,"order_date":null',
        '"driver":{"profile":{"id":"d-1","first_name":"Koffi"},"car":{"type":"moto","color":"Rouge"}}',
        '"route_points":[{"latitude":5.0,"longitude":-4.25,"delivery_fees":0,"images":["a.jpg"],' +
          '"histories":[{"latitude":5.5,"longitude":-4.0,"status":"pickuped"}]},{"address_name":"Cocody"}]',
      ].join(','),
    );
    // Writing must keep each number's kind: a latitude of 5.0 written as 5 would be refused on the
    // way back.
    const again = Order.fromJson(parseJson(toJsonText(order.toJson())));
    expect(again).toEqual(order);
    expect(again.createdAt.getTime()).toBe(order.createdAt.getTime());
    expect(Order.fromJson(parseJson(toJsonText(read('').toJson())))).toEqual(read(''));
  });
});

describe('Order.getTitle', () => {
  // A known status decides the title by itself, even with a driver. Otherwise driver_id chooses
  // between the last two titles. 'Delivered' with a capital is not recognised, so it ends like no
  // status.
  it.each([
    ['performer_found', undefined, "En route pour récupérer l'article"],
    ['pickuped', undefined, "Livraison l'article en cours"],
    ['delivered', 'd1', 'Livraison effectuée'],
    ['cancelled', undefined, 'Livraison annulée'],
    ['Delivered', undefined, 'Aucun livreur'],
    [undefined, undefined, 'Aucun livreur'],
    ['searching', 'd1', 'A la recher'],
    [undefined, 'd1', 'A la recher'],
  ])('status %j with driver_id %j is %j', (status, driverId, title) => {
    const members = [status && `"status":"${status}"`, driverId && `"driver_id":"${driverId}"`];
    expect(read(members.filter(Boolean).join(',')).getTitle()).toBe(title);
  });

  // An unknown value leaves the member undefined without failing the whole order, unlike a number
  // of the wrong kind.
  it.each([
    ['status', '"searching"', undefined],
    ['status', '"pickuped"', 'pickuped'],
    ['type', '"BULK"', undefined],
    ['type', '"EXPRESS"', 'EXPRESS'],
  ])('reads %s %s as %j: one this app does not know is none', (key, value, read_) => {
    expect(read(`"${key}":${value}`)[key as 'status' | 'type']).toBe(read_);
  });
});
