/*
 * Creates past orders by running the real order and simulation steps with dates counted back from
 * a target moment. The plan's places become route points, the simulation's arrival offsets tell
 * how long the courier needs, and creation, confirmation and dispatch are dated so that the wanted
 * status is reached at that moment.
 */
import type { RoutePointInput } from '../orders/routePointInput.ts';
import type { LatLng } from '../outside/geo.ts';
import type { Sandbox } from '../Sandbox.ts';
import type { OrderStatus } from '../store/OrderTable.ts';
import type { UserRow } from '../store/UserTable.ts';
import type { SeedPlace } from './places.ts';

export interface SeedOrderPlan {
  userId: string;
  type: string;
  /** The pick-up, then the drop-offs. */
  places: SeedPlace[];
  /** The state the order is in at the seed's moment. */
  status: OrderStatus;
  /**
   * Null, absent or 0 leaves the order unrated.
   */
  rating?: number | null;
  ratingNote?: string | null;
}

const minute = 60_000;

/**
 * Puts an order into the store that reached `plan.status` at `at`, by the same steps a customer and a
 * courier would take; earlier steps are dated before `at`. Answers the order's id.
 */
export function seedOrder(
  sandbox: Sandbox,
  plan: SeedOrderPlan,
  at: number,
  { push }: { push: boolean },
): string {
  const customer = sandbox.accounts.customer(plan.userId);
  const points = plan.places.map((place, index) => routePointOf(place, index, customer));
  const stops = points.map((point): LatLng => [point.latitude, point.longitude]);
  const offsets = sandbox.simulation.arrivalOffsets(stops);
  // Time from dispatch to each status: the first offset is the arrival at the pick-up, the last at
  // the final drop-off.
  const driveMs = { performer_found: 0, pickuped: offsets[0]!, delivered: offsets[offsets.length - 1]! };
  // Rounded up so that a fractional offset does not leave the order just short of its status;
  // statuses without a drive take 0.
  const reach = plan.status in driveMs ? Math.ceil(driveMs[plan.status as keyof typeof driveMs]) : 0;
  // With a drive of 600,000 ms, a delivered order is created 13 minutes before `at`, confirmed 12
  // before and dispatched 10 before.
  const createdAt = plan.status === 'created' || plan.status === 'confirmed' ? at : at - reach - 3 * minute;

  const { id } = sandbox.orders.create(
    { userId: plan.userId, type: plan.type, orderDate: null, points },
    createdAt,
  );
  if (plan.status === 'created') return id;
  sandbox.orders.confirm(id, plan.userId, plan.status === 'confirmed' ? at : createdAt + minute);
  // The order is read again so that the simulation gets its state after confirmation.
  if (plan.status === 'cancelled') sandbox.simulation.cancel(sandbox.orders.order(id), at, { push });
  else if (plan.status !== 'confirmed')
    sandbox.simulation.dispatch(sandbox.orders.order(id), at - reach, { push });
  if (plan.rating) sandbox.orders.rate(id, plan.userId, plan.rating, plan.ratingNote ?? null, at);
  return id;
}

/**
 * Index 0 is the sender's pick-up, without a visit order; index 1 becomes "Destinataire 1" with
 * visit order 2.
 */
function routePointOf(place: SeedPlace, index: number, customer: UserRow): RoutePointInput {
  const pickup = index === 0;
  return {
    address_name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    contact_fullname: pickup ? [customer.first_name, customer.last_name].join(' ') : `Destinataire ${index}`,
    contact_phone: pickup ? `+${customer.dialing_code} ${customer.phone_number}` : `+225 07080900${index}0`,
    contact_second_phone: null,
    contact_email: null,
    parcel_details: pickup ? null : 'Colis fragile, à manipuler avec soin',
    type: pickup ? 'source' : 'destination',
    images: place.images ?? [],
    visit_order: pickup ? null : index + 1,
    stage: null,
    apartment: null,
  };
}
