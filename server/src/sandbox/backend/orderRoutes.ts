/*
 * Maps the HTTP calls on orders to the sandbox's `orders`, each route carrying the operation name
 * under which the fault hook looks for faults. A handler takes its input through the shared
 * readers, which throw a refusal on bad input, then calls `orders` and answers the record `reader`
 * makes of the result. Handlers that change an order by its id answer the order as it stands after
 * the change. From the driver lookup on, each handler lets the simulation catch up before it
 * touches an order.
 */
import type { FastifyInstance } from 'fastify';
import { sendData, sendTaggedChangeData, sendTaggedData } from '../http/jsonAnswers.ts';
import {
  optionalText,
  readObject,
  requiredNumber,
  requiredQueryText,
  requiredText,
} from '../http/readInput.ts';
import { unprocessable } from '../http/Refusal.ts';
import { readRoutePoints } from '../orders/routePointInput.ts';
import type { Sandbox } from '../Sandbox.ts';

type OrderPath = { Params: { id: string } };

/** The order operations under "orders/". */
export function registerOrderRoutes(api: FastifyInstance, sandbox: Sandbox): void {
  const { orders, reader, simulation } = sandbox;
  // Finds the order afresh by id on each call, so it must run after the change or the catch-up
  // whose effect the answer should show.
  const answerOrder = (orderId: string) => reader.record(orders.order(orderId));

  api.post('/orders/estimate_price', { config: { operation: 'estimatePrice' } }, (request, reply) => {
    const body = readObject(request.body);
    const type = requiredText(body, 'type', 'Le type de course');
    const price = orders.estimate(
      type,
      readRoutePoints(body),
      optionalText(body, 'user_id', "L'utilisateur"),
    );
    return sendData(reply, price);
  });

  api.post('/orders/create', { config: { operation: 'createOrder' } }, (request, reply) => {
    const body = readObject(request.body);
    // The members are read in the order written, before `create` runs: the first bad one words the
    // refusal, and no order is created from a partly valid body.
    const order = orders.create(
      {
        userId: requiredText(body, 'user_id', "L'utilisateur"),
        type: requiredText(body, 'type', 'Le type de course'),
        orderDate: readOrderDate(optionalText(body, 'order_date', 'La date de la course')),
        points: readRoutePoints(body),
      },
      sandbox.now,
    );
    return sendData(reply, reader.record(order));
  });

  api.put<OrderPath>('/orders/:id/confirm', { config: { operation: 'confirmOrder' } }, (request, reply) => {
    // This PUT may come without a body, which `useJsonBodies` hands over as undefined;
    // `readObject` would refuse that with a 400. A JSON `null` body is still refused.
    const userId =
      request.body === undefined ? null : optionalText(readObject(request.body), 'user_id', "L'utilisateur");
    orders.confirm(request.params.id, userId, sandbox.now);
    return sendData(reply, answerOrder(request.params.id));
  });

  // The hot path: every searching customer sends these back to back. Most find no courier: a client
  // that holds the order as it was answers only its tag.
  api.put<OrderPath>(
    '/orders/:id/perform_driver_lookup',
    { config: { operation: 'performDriverLookup' } },
    (request, reply) => {
      simulation.catchUp();
      return sendTaggedChangeData(request, reply, reader.record(orders.lookup(request.params.id)));
    },
  );

  api.put<OrderPath>('/orders/:id/cancel', { config: { operation: 'cancelOrder' } }, (request, reply) => {
    // Comes before the cancel, so that the cancel meets the order as the simulation has left it,
    // not as the last request saw it.
    simulation.catchUp();
    orders.cancel(request.params.id, sandbox.now);
    return sendData(reply, answerOrder(request.params.id));
  });

  // Read again and again while an order is followed: an unchanged order answers 304, without itself.
  api.get<OrderPath>('/orders/:id/info', { config: { operation: 'trackingOrder' } }, (request, reply) => {
    simulation.catchUp();
    return sendTaggedData(request, reply, answerOrder(request.params.id));
  });

  // Read at each visit of the order list: an unchanged list answers 304 too.
  api.get('/orders/me/all', { config: { operation: 'findMyOrders' } }, (request, reply) => {
    simulation.catchUp();
    const userId = requiredQueryText(request.query, 'user_id', "L'utilisateur");
    return sendTaggedData(
      request,
      reply,
      orders.ordersOf(userId).map((order) => reader.record(order)),
    );
  });

  api.put<OrderPath>('/orders/:id/rate', { config: { operation: 'rateOrder' } }, (request, reply) => {
    simulation.catchUp();
    const body = readObject(request.body);
    // The rating must be a JSON number: 4 passes, "4" in quotes is refused with a 422. A missing
    // note goes on as null.
    orders.rate(
      request.params.id,
      optionalText(body, 'user_id', "L'utilisateur"),
      requiredNumber(body, 'rating', 'La note'),
      optionalText(body, 'rating_note', 'Le commentaire'),
      sandbox.now,
    );
    return sendData(reply, answerOrder(request.params.id));
  });
}

/** An ISO 8601 date-time, or null for "now". */
function readOrderDate(text: string | null): number | null {
  // `optionalText` has trimmed the text, so a date of blanks arrives as '' and counts as "now"
  // too.
  if (text === null || text === '') return null;
  // "2027-01-15T08:00:00Z" gives 1800000000000. A date-time without an offset is read in the
  // server's own time zone, a date alone as UTC.
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw unprocessable("La date de la course n'est pas valide.");
  return time;
}
