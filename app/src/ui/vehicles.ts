import type { Order } from '../models/Order';
import type { OrderType } from '../models/OrderType';

/** The two pictures of a courier's vehicle: a motorbike, and a van for any four-wheeler. */
const motoPicture = '/assets/images/delivery_driver.png';
const vanPicture = '/assets/images/delivery.png';

/** How the home screen's vehicle card tells what comes for an order of each type. */
export const orderTypeVehicles: Readonly<Record<OrderType, { title: string; picture: string }>> = {
  EXPRESS: { title: 'À moto', picture: motoPicture },
  SAME_DAY: { title: 'En voiture ou camionnette', picture: vanPicture },
};

/**
 * The picture of the vehicle coming for `order`: its courier's, once known; before, the one its type
 * calls for. Panels and map markers show the same one.
 */
export function vehiclePicture(order: Pick<Order, 'driver' | 'type'>): string {
  const carType = order.driver?.car?.type;
  if (carType !== undefined) return carType === 'moto' ? motoPicture : vanPicture;
  return order.type === 'SAME_DAY' ? vanPicture : motoPicture;
}
