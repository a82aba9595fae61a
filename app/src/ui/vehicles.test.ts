/*
 * Checks that the courier's car type, once known, decides the vehicle picture, and that the order
 * type decides it before then.
 */
import { describe, expect, it } from 'vitest';
import { Car } from '../models/Car';
import { Driver } from '../models/Driver';
import { orderTypeVehicles, vehiclePicture } from './vehicles';

describe('vehiclePicture', () => {
  // The order type is fixed to SAME_DAY, which alone gives the van, so a motorbike picture can
  // come only from the car's type.
  const withCar = (type: string | undefined) => ({
    type: 'SAME_DAY' as const,
    driver: new Driver({ car: new Car({ type }) }),
  });
  // Expected pictures are read from `orderTypeVehicles`, so changing an image path there needs no
  // change here.
  it.each([
    ['a courier on a motorbike, whatever the order type', withCar('moto'), orderTypeVehicles.EXPRESS.picture],
    ['a courier in a car', withCar('car'), orderTypeVehicles.SAME_DAY.picture],
    ['a courier in a van', withCar('van'), orderTypeVehicles.SAME_DAY.picture],
    ['an express order before its courier', { type: 'EXPRESS' as const }, orderTypeVehicles.EXPRESS.picture],
    ['a regular order before its courier', { type: 'SAME_DAY' as const }, orderTypeVehicles.SAME_DAY.picture],
    ['a courier whose car has no type', withCar(undefined), orderTypeVehicles.SAME_DAY.picture],
  ])('%s', (_case, order, picture) => {
    expect(vehiclePicture(order)).toBe(picture);
  });
});
