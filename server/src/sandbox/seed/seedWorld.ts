/*
 * Fills the store with couriers first, then registers the demo customer and replays three orders
 * through `seedOrder`, oldest first. The dates all count back from one reading of the clock, and
 * the history is seeded without pushes. Marking notifications as read comes last, once the orders
 * have produced them.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Sandbox } from '../Sandbox.ts';
import { courierPicture, seedCouriers } from './couriers.ts';
import { abidjanPlaces as places } from './places.ts';
import { seedOrder } from './seedOrder.ts';

/** The demo customer: an account with past orders and notifications, to sign in with. */
export const demoCustomer = {
  dialingCode: '225',
  phoneNumber: '0701020304',
  firstName: 'Awa',
  lastName: 'Kouadio',
  email: 'awa.kouadio@example.ci',
};

const day = 86_400_000;

/** Seeds the couriers and the demo customer with a short history. */
export function seedWorld(sandbox: Sandbox): void {
  const now = sandbox.now;
  const { store } = sandbox;
  // One transaction for the whole list, so a failed insert leaves no courier without a vehicle.
  store.transaction(() => {
    seedCouriers.forEach((courier, index) => {
      const id = randomUUID();
      store.users.insert({
        id,
        role: 'courier',
        first_name: courier.firstName,
        last_name: courier.lastName,
        email: null,
        dialing_code: '225',
        phone_number: courier.phoneNumber,
        country_code: 'CI',
        picture: courierPicture(index),
        activated_token: randomBytes(24).toString('hex'),
        created_at: now - 90 * day,
        updated_at: now - 90 * day,
      });
      // Courier and vehicle both refer to the account id generated above.
      store.couriers.insert(
        { user_id: id, latitude: courier.latitude, longitude: courier.longitude, last_assigned_at: 0 },
        { id: randomUUID(), user_id: id, ...courier.car },
      );
    });
  });

  const customer = sandbox.accounts.register(demoCustomer, now - 30 * day);
  const userId = customer.id;
  // Notifications are kept but not sent to devices, since these events are long past.
  const quiet = { push: false };
  seedOrder(
    sandbox,
    {
      userId,
      type: 'SAME_DAY',
      places: [places.cathedrale, places.universite, places.riviera],
      status: 'delivered',
      rating: 5,
      ratingNote: 'Livreur ponctuel et très aimable.',
    },
    now - 3 * day,
    quiet,
  );
  seedOrder(
    sandbox,
    { userId, type: 'SAME_DAY', places: [places.siporex, places.gareAdjame], status: 'cancelled' },
    now - 2 * day,
    quiet,
  );
  seedOrder(
    sandbox,
    { userId, type: 'EXPRESS', places: [places.zone4, places.palaisDesSports], status: 'delivered' },
    now - day,
    quiet,
  );
  // The cutoff is the cancelled order's moment, so the notifications of yesterday's delivery stay
  // unread.
  store.transaction(() => store.notifications.markReadUntil(userId, now - 2 * day));
}
