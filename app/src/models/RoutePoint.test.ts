/*
 * Checks how a route point is read from JSON text, written back, compared and copied. Reading and
 * writing go through parseJson and toJsonText rather than plain objects, because the difference
 * between 5 and 5.0 exists only in the text. The later groups build points directly and exercise
 * equality, hashing and copying.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, toJsonText } from './json';
import { RoutePoint } from './RoutePoint';
import { RoutePointHistory } from './RoutePointHistory';

const read = (text: string) => RoutePoint.fromJson(parseJson(text));
const keysOf = (point: RoutePoint) => Object.keys(point.toJson());

describe('RoutePoint reading', () => {
  it('refuses a latitude written as an integer and reads it written as a real', () => {
    expect(() => read('{"latitude":5}')).toThrow(JsonTypeError);
    expect(read('{"latitude":5.0}').latitude).toBe(5);
  });

  // Elements are converted, not refused: 1.50 keeps its trailing zero, and a null inside the list
  // becomes the text "null" instead of an absent value.
  it('takes each image as its text form', () => {
    expect(read('{"images":["a.png",12,1.50,true,null,{"u":1}]}').images).toEqual([
      'a.png',
      '12',
      '1.50',
      'true',
      'null',
      '{"u":1}',
    ]);
  });

  it('refuses images that are not an array, and a history that is not an object', () => {
    expect(() => read('{"images":"a.png"}')).toThrow(JsonTypeError);
    // The first entry is valid, so the failure must name the second one by its zero-based index.
    expect(() => read('{"histories":[{"id":"h1"},"h2"]}')).toThrow('$.histories[1]');
  });
});

describe('RoutePoint writing', () => {
  it('writes reals with a fraction, integers without, and images always', () => {
    // Latitude 5 must come out as 5.0, since the reader refuses a real written as an integer and
    // the round trip below would fail.
    const point = new RoutePoint({ latitude: 5, longitude: -4.0089, deliveryFees: 1500, visitOrder: 2 });
    const text = toJsonText(point.toJson());
    expect(text).toContain('"latitude":5.0,"longitude":-4.0089,');
    expect(text).toContain('"delivery_fees":1500,');
    expect(text).toContain('"visit_order":2,');
    expect(text).toContain('"images":null,');
    expect(read(text)).toEqual(point);
  });

  it('leaves histories out when absent and writes them, even empty, when present', () => {
    expect(keysOf(new RoutePoint())).not.toContain('histories');
    // The record has 32 data members; without histories 31 keys remain, each written even when its
    // member is absent.
    expect(keysOf(new RoutePoint())).toHaveLength(31);
    expect(toJsonText(new RoutePoint({ histories: [] }).toJson())).toContain(
      '"task_id":null,"histories":[],',
    );
    const history = new RoutePointHistory({ id: 'h1', latitude: 5.3, longitude: 4 });
    expect(toJsonText(new RoutePoint({ histories: [history] }).toJson())).toContain(
      '"histories":[{"id":"h1","route_point_id":null,"latitude":5.3,"longitude":4.0,' +
        '"status":null,"created_at":null,"updated_at":null}]',
    );
  });
});

describe('RoutePoint identity', () => {
  // Two absent latitudes count as equal, and so do 0 and -0, but an absent longitude differs from
  // 0. The contact name and the stage have no influence.
  it.each([
    [
      { latitude: 5.3, longitude: -4, contactFullname: 'A' },
      { latitude: 5.3, longitude: -4, contactFullname: 'B' },
      true,
    ],
    [{ longitude: -4 }, { longitude: -4, stage: '2' }, true],
    [{ latitude: 0, longitude: 1 }, { latitude: -0, longitude: 1 }, true],
    [{ latitude: 5.3, longitude: -4 }, { latitude: 5.3, longitude: -4.1 }, false],
    [{ latitude: 5.3 }, { latitude: 5.3, longitude: 0 }, false],
  ])('%j equals %j: %s', (a, b, equal) => {
    const [first, second] = [new RoutePoint(a), new RoutePoint(b)];
    expect(first.equals(second)).toBe(equal);
    expect(second.equals(first)).toBe(equal);
    // Hashes are compared for equal pairs only, because unequal points may share one: an absent
    // longitude and a longitude of 0 do.
    if (equal) expect(first.hashCode()).toBe(second.hashCode());
  });

  it('is never equal to something that is not a route point', () => {
    // A plain object with the same coordinates fails the instanceof test in equals.
    expect(new RoutePoint({ latitude: 1.5, longitude: 2.5 }).equals({ latitude: 1.5, longitude: 2.5 })).toBe(
      false,
    );
  });

  it('copyWith replaces the named members, clears one named as undefined and keeps the rest', () => {
    const point = new RoutePoint({ latitude: 5.3, stage: '3', apartment: 'B', images: ['a.png'] });
    const copy = point.copyWith({ stage: undefined, parcelDetails: 'fragile' });
    // toEqual ignores members that are undefined, so the cleared stage matches a point that never
    // had one.
    expect(copy).toEqual(
      new RoutePoint({ latitude: 5.3, apartment: 'B', images: ['a.png'], parcelDetails: 'fragile' }),
    );
    expect(point.stage).toBe('3');
  });
});
