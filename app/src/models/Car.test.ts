/*
 * Checks the French wording of a vehicle, and how a driver's nested records are read, left absent
 * or refused.
 */
import { describe, expect, it } from 'vitest';
import { Car } from './Car';
import { Driver } from './Driver';
import { JsonTypeError, parseJson } from './json';

describe('Car', () => {
  // The lookup is exact, so 'Moto' misses the 'moto' entry and gets no title. The label keeps its
  // space whatever is missing: 'Voiture ' without a colour, a lone space without both.
  it.each([
    ['moto', 'rouge', 'Moto', 'Moto rouge'],
    ['mini-van', 'bleu', 'Mini Van', 'Mini Van bleu'],
    ['van', 'blanc', 'Van', 'Van blanc'],
    ['car', undefined, 'Voiture', 'Voiture '],
    ['Moto', 'noir', '', ' noir'],
    ['truck', 'gris', '', ' gris'],
    [undefined, undefined, '', ' '],
  ])('type %j with colour %j is titled %j and labelled %j', (type, color, title, label) => {
    const car = new Car({ type, color });
    expect(car.getTypeTitle()).toBe(title);
    expect(car.label).toBe(label);
  });
});

describe('Driver', () => {
  it('reads profile and car as nested records, each absent when null or missing', () => {
    const driver = Driver.fromJson(parseJson('{"profile":{"name":"Yao"},"car":null}'));
    expect(driver.profile?.name).toBe('Yao');
    expect(driver.car).toBeUndefined();
    // `toEqual` passes over undefined members, so a driver read with both records undefined equals
    // one built from nothing.
    expect(Driver.fromJson(parseJson('{}'))).toEqual(new Driver());
  });

  it('fails when a nested record is not an object', () => {
    expect(() => Driver.fromJson(parseJson('{"car":"moto"}'))).toThrow(JsonTypeError);
  });
});
