/*
 * Answers where a courier is and which notifications a customer has. Both handlers check the query
 * first, so a refused request does not move the simulation, then let it catch up before reading
 * from `simulation` or `store`.
 */
import type { FastifyInstance } from 'fastify';
import { sendData, sendTaggedData } from '../http/jsonAnswers.ts';
import { requiredQueryText } from '../http/readInput.ts';
import { notFound } from '../http/Refusal.ts';
import { real } from '../http/writeJson.ts';
import { notificationRecord } from '../records/notificationRecord.ts';
import type { Sandbox } from '../Sandbox.ts';

/** The courier's position and the customer's notifications. */
export function registerTrackingRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  const { accounts, simulation, store } = sandbox;

  api.get('/driver_availabilities/info', { config: { operation: 'driverLocation' } }, (request, reply) => {
    const courierId = requiredQueryText(request.query, 'user_id', 'Le livreur');
    simulation.catchUp();
    const position = simulation.courierPosition(courierId);
    if (!position) throw notFound('Ce livreur est introuvable.');
    // `real` keeps a whole coordinate a JSON real: 5 is written as 5.0.
    return sendData(reply, { latitude: real(position[0]), longitude: real(position[1]) });
  });

  api.get('/notifications/me/all', { config: { operation: 'findUserNotifications' } }, (request, reply) => {
    const userId = requiredQueryText(request.query, 'user_id', "L'utilisateur");
    simulation.catchUp();
    // The result is unused: the call stands here so that an error it throws goes out instead of
    // the list.
    accounts.customer(userId);
    // Read at each visit of the list: an unchanged list answers 304.
    return sendTaggedData(request, reply, store.notifications.ofUser(userId).map(notificationRecord));
  });
}
