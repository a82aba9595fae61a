/*
 * Gives tests and demos a direct hand on the sandbox: they can refill it, plant faults, push
 * messages and look at its whole state. Input is parsed by the seed and fault readers before
 * anything is changed, and the handlers then work on the same stores and services as the backend
 * routes. New notifications are built as table rows first, and the stored row is also the source
 * of the record in the answer and of the pushed message.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendData } from '../http/jsonAnswers.ts';
import { optionalText, readObject, requiredText } from '../http/readInput.ts';
import { pushMessageOf, type PushMessage } from '../push/pushMessage.ts';
import { notificationRecord } from '../records/notificationRecord.ts';
import { isoDate } from '../records/recordValues.ts';
import { userRecord } from '../records/userRecord.ts';
import type { Sandbox } from '../Sandbox.ts';
import type { UserRow } from '../store/UserTable.ts';
import { seedOrder } from '../seed/seedOrder.ts';
import { demoCustomer } from '../seed/seedWorld.ts';
import type { NotificationRow } from '../store/NotificationTable.ts';
import { readFault } from './faultInput.ts';
import { readSeedRequest } from './seedInput.ts';

const day = 86_400_000;

/** Controls for tests and demos: reset, seed, faults, push and a look at the state. */
export function registerControlRoutes(control: FastifyInstance, sandbox: Sandbox): void {
  const { accounts, store, faults, notifier, reader, options } = sandbox;
  const userAnswer = (user: UserRow) => userRecord(user, options.publicUrl, { withToken: false });

  control.post('/reset', (_request, reply) => {
    sandbox.reset();
    // Logging in straight after the reset relies on the reset having seeded the demo customer
    // again.
    return sendData(reply, { demo_customer: userAnswer(accounts.login(demoCustomer)) });
  });

  control.post('/seed', (request, reply) => {
    const seed = readSeedRequest(request.body);
    // Read once and used for the entire seed, so the orders and the undated notifications share
    // one moment. An order with days_ago 2 lands exactly 172,800,000 ms before it.
    const now = sandbox.now;
    // Three cases: no customer in the body means the demo customer, a phone number that already
    // has an account reuses it, and an unknown number is registered. Seeding twice with the same
    // number therefore adds to one account, whose existing names are kept.
    const customer =
      seed.customer === null
        ? accounts.login(demoCustomer)
        : (store.users.findByPhone('customer', seed.customer.dialingCode, seed.customer.phoneNumber) ??
          accounts.register(seed.customer, now));
    // daysAgo is split off because it only serves to compute the moment; the remaining fields go
    // on with the owner's id. Pushing is turned off for these orders.
    const orderIds = seed.orders.map(({ daysAgo, ...order }) =>
      seedOrder(sandbox, { ...order, userId: customer.id }, now - daysAgo * day, { push: false }),
    );
    // The flag becomes 1 or 0 for the table, and a notification without its own date takes the
    // seed's moment.
    const notifications = seed.notifications.map((notification): NotificationRow => ({
      id: randomUUID(),
      user_id: customer.id,
      type: 'orders',
      title: notification.title,
      subtitle: notification.subtitle,
      data_id: notification.dataId,
      is_read: notification.isRead ? 1 : 0,
      created_at: notification.createdAt ?? now,
    }));
    // The rows go in together inside one transaction.
    store.transaction(() => notifications.forEach((row) => store.notifications.insert(row)));
    return sendData(reply, {
      customer: userAnswer(customer),
      orders: orderIds.map((id) => reader.record(sandbox.orders.order(id))),
      notifications: notifications.map(notificationRecord),
    });
  });

  control.get('/faults', (_request, reply) => sendData(reply, faults.list()));
  control.post('/faults', (request, reply) => {
    const { operation, count, fault } = readFault(request.body);
    faults.add(operation, count, fault);
    return sendData(reply, faults.list());
  });
  control.delete('/faults', (_request, reply) => {
    faults.clear();
    return sendData(reply, []);
  });

  // Either {"user_id", "title", "body", "data_id"?}: kept as a notification and pushed like a step of an
  // order; or {"user_id", "message": {...}}: pushed as it is, for malformed-message tests.
  control.post('/push', (request, reply) => {
    const body = readObject(request.body);
    const user = accounts.customer(requiredText(body, 'user_id', "L'utilisateur"));
    // A raw message is handed to the notifier without a check of its fields, the cast being for
    // the compiler only. This branch returns before a row is built, so nothing is kept among the
    // notifications.
    if (body.message !== undefined) {
      return sendData(reply, {
        devices: notifier.pushToUser(user.id, readObject(body.message) as PushMessage),
      });
    }
    const row: NotificationRow = {
      id: randomUUID(),
      user_id: user.id,
      type: optionalText(body, 'type', 'Le type') ?? 'orders',
      title: requiredText(body, 'title', 'Le titre'),
      subtitle: optionalText(body, 'body', 'Le texte') ?? '',
      data_id: optionalText(body, 'data_id', "L'objet concerné"),
      is_read: 0,
      created_at: sandbox.now,
    };
    // Stored before it is pushed, so a client that reacts to the push by fetching its
    // notifications finds the new one there.
    store.transaction(() => store.notifications.insert(row));
    return sendData(reply, {
      devices: notifier.pushToUser(user.id, pushMessageOf(row)),
      notification: notificationRecord(row),
    });
  });

  control.get('/state', (_request, reply) => {
    // Without this the listed orders and positions would date from the last simulation run, while
    // the "now" beside them is current.
    sandbox.simulation.catchUp();
    return sendData(reply, {
      now: isoDate(sandbox.now),
      lookup_delay_ms: options.lookupDelayMs,
      speed: options.speed,
      customers: store.users.withRole('customer').map(userAnswer),
      couriers: store.couriers.allCouriers().map((courier) => ({
        ...reader.driver(courier.user_id),
        position: sandbox.simulation.courierPosition(courier.user_id),
      })),
      orders: store.orders.all().map((order) => ({
        id: order.id,
        user_id: order.user_id,
        status: order.status,
        driver_id: order.driver_id,
      })),
      devices: store.devices.all().map((device) => ({
        firebase_id: device.firebase_id,
        user_id: device.user_id,
        connected_streams: sandbox.hub.connectedStreams(device.firebase_id),
      })),
      faults: faults.list(),
    });
  });
}
