import { describe, expect, it } from 'vitest';
import { RoutePoint } from '../models/RoutePoint';
import { EditOrderProvider } from './EditOrderProvider';

const point = (addressName: string, type = 'destination') =>
  new RoutePoint({ addressName, type, latitude: 5.3, longitude: -4.0 });

function editing() {
  const provider = new EditOrderProvider();
  const deliveries = [point('Cocody'), point('Marcory')];
  provider.startEditing(point('Plateau', 'source'), deliveries);
  let notified = 0;
  provider.addListener(() => notified++);
  return { provider, deliveries, notified: () => notified };
}

describe('EditOrderProvider.updateRoutePointDelivery', () => {
  it('replaces a drop-off point in its own copy of the list, never in the list it was given', () => {
    const { provider, deliveries, notified } = editing();
    const edited = deliveries[1]!.copyWith({ contactFullname: 'Awa' });
    provider.updateRoutePointDelivery(1, edited);
    expect(provider.routePointDeliveries[1]).toBe(edited);
    expect(deliveries[1]!.contactFullname).toBeUndefined();
    expect(notified()).toBe(1);
  });

  it('at -1 replaces the pick-up point and notifies', () => {
    const { provider, deliveries, notified } = editing();
    const edited = provider.pickupPoint!.copyWith({ apartment: 'B4' });
    provider.updateRoutePointDelivery(-1, edited);
    expect(provider.pickupPoint).toBe(edited);
    expect(deliveries.map((p) => p.addressName)).toEqual(['Cocody', 'Marcory']);
    expect(notified()).toBe(1);
  });

  it.each([2, -2, 0.5, Number.NaN])('ignores index %s without notifying', (index) => {
    const { provider, deliveries, notified } = editing();
    provider.updateRoutePointDelivery(index, point('Yopougon'));
    expect(deliveries.map((p) => p.addressName)).toEqual(['Cocody', 'Marcory']);
    expect(provider.pickupPoint?.addressName).toBe('Plateau');
    expect(notified()).toBe(0);
  });
});
