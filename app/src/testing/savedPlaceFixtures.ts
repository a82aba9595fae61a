import type { SavedPlace } from '../data/SavedPlaces';

/** A customer's shop, saved with every detail a point can carry. */
export const boutique: SavedPlace = {
  id: 's1',
  name: 'Boutique',
  description: 'Adjamé, Abidjan',
  latitude: 5.36,
  longitude: -4.02,
  landmark: 'En face de la pharmacie',
  apartment: '',
  stage: '1',
  contactFullname: 'Awa Kouadio',
  contactPhone: '+2250701020304',
};
