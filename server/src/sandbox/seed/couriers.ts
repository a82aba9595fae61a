/*
 * Holds the fixed list from which seeding creates courier accounts, their waiting positions and
 * vehicles. The order of the list matters, because a courier's picture is found by index: the
 * first entry, index 0, gets `courier-1.png`. Inserting or moving an entry shifts the pictures of
 * those after it.
 */
import type { CarRow } from '../store/CourierTable.ts';

/** The sandbox's couriers: where each waits, and the vehicle. */
export const seedCouriers: {
  firstName: string;
  lastName: string;
  /**
   * National number only; seeding stores the dialing code 225 in a field of its own.
   */
  phoneNumber: string;
  /**
   * Decimal degrees; the negative longitudes below lie west of Greenwich.
   */
  latitude: number;
  longitude: number;
  /**
   * The two ids are left out because seeding generates them, tying the vehicle to its courier's
   * new account.
   */
  car: Omit<CarRow, 'id' | 'user_id'>;
}[] = [
  {
    firstName: 'Koffi',
    lastName: 'Yao',
    phoneNumber: '0707123401',
    latitude: 5.3197,
    longitude: -4.017,
    car: { type: 'moto', color: 'Rouge', reference: '4521 GH 01', model: 'CG 125', brand: 'Honda' },
  },
  {
    firstName: 'Aminata',
    lastName: 'Traoré',
    phoneNumber: '0505123402',
    latitude: 5.3599,
    longitude: -3.981,
    car: { type: 'car', color: 'Blanche', reference: '1187 FK 01', model: 'Corolla', brand: 'Toyota' },
  },
  {
    firstName: 'Ibrahim',
    lastName: 'Ouattara',
    phoneNumber: '0101123403',
    latitude: 5.3026,
    longitude: -3.9813,
    car: { type: 'van', color: 'Grise', reference: '9034 EB 01', model: 'Hiace', brand: 'Toyota' },
  },
  {
    firstName: 'Mariam',
    lastName: 'Coulibaly',
    phoneNumber: '0707123404',
    latitude: 5.3456,
    longitude: -4.0756,
    car: { type: 'mini-van', color: 'Bleue', reference: '6612 JD 01', model: 'Partner', brand: 'Peugeot' },
  },
  {
    firstName: 'Jean-Marc',
    lastName: 'Kouassi',
    phoneNumber: '0505123405',
    latitude: 5.2922,
    longitude: -4.005,
    car: { type: 'moto', color: 'Noire', reference: '3308 HA 01', model: 'YBR 125', brand: 'Yamaha' },
  },
  {
    firstName: 'Fatou',
    lastName: 'Bamba',
    phoneNumber: '0101123406',
    latitude: 5.3667,
    longitude: -4.0297,
    car: { type: 'car', color: 'Grise', reference: '7745 GC 01', model: 'Accent', brand: 'Hyundai' },
  },
];

/** The picture of the courier at `index` in the list above. */
export const courierPicture = (index: number): string => `/sandbox/pictures/courier-${index + 1}.png`;
