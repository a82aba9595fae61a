/*
 * Prices and stores orders and moves them through their life, throwing a Refusal before anything
 * is written when a request breaks a rule. Pricing and creation both put the pick-up first with
 * visitingOrder, so fees follow the route the courier takes. Creation leaves an order 'created',
 * confirm turns it 'confirmed', and until then lookup refuses to hand it to the courier
 * simulation, which also carries out cancellations. Changes made here save a whole copy of the row
 * just read, stamped with the caller's `at`.
 */
import { randomUUID } from 'node:crypto';
import { notFound, Refusal, unprocessable } from '../http/Refusal.ts';
import type { LatLng } from '../outside/geo.ts';
import type { CourierSimulation } from '../simulation/CourierSimulation.ts';
import type { OrderRow, RoutePointRow } from '../store/OrderTable.ts';
import type { SandboxStore } from '../store/SandboxStore.ts';
import { pointFees, routePrice } from './pricing.ts';
import type { RoutePointInput } from './routePointInput.ts';

export const orderTypes = ['EXPRESS', 'SAME_DAY'] as const;
/**
 * Needs a key for each of orderTypes: checkRoute reads it with a non-null assertion, and comparing
 * with a missing limit is false, which would let any number of drop-offs through.
 */
const dropOffLimit: Record<string, number> = { EXPRESS: 1, SAME_DAY: 3 };

export interface NewOrder {
  userId: string;
  type: string;
  /** When the customer wants it; now when not given. */
  orderDate: number | null;
  points: RoutePointInput[];
}

/** Pricing, creation, confirmation, cancellation and rating of orders. */
export class Orders {
  constructor(
    private readonly store: SandboxStore,
    private readonly simulation: CourierSimulation,
  ) {}

  /**
   * Stores nothing and does not run checkRoute, so a lone pick-up or a list of untyped points
   * still gets a price. A null `userId` skips the account check.
   */
  estimate(type: string, points: RoutePointInput[], userId: string | null): number {
    checkType(type);
    if (userId !== null) this.customer(userId);
    return routePrice(type, coordinates(visitingOrder(points)));
  }

  /** Stores the order with its points in visiting order: the pick-up, then the drop-offs as sent. */
  create(order: NewOrder, at: number): OrderRow {
    checkType(order.type);
    this.customer(order.userId);
    checkRoute(order.type, order.points);
    const route = visitingOrder(order.points);
    // `fees[i]` belongs to `route[i]`, and the pick-up's is 0. An EXPRESS order with a 3 km leg
    // costs (500 + 3 × 200) × 1.5 = 1650, already a multiple of 50.
    const fees = pointFees(order.type, coordinates(route));
    const row: OrderRow = {
      id: randomUUID(),
      user_id: order.userId,
      driver_id: null,
      type: order.type,
      status: 'created',
      order_date: order.orderDate ?? at,
      order_price: fees.reduce((sum, fee) => sum + fee, 0),
      rating_id: null,
      rating: null,
      rating_note: null,
      confirmed_at: null,
      created_at: at,
      updated_at: at,
    };
    // The members after the spread replace what the customer sent: `visit_order` is renumbered
    // from 1 along the route, while `position` counts from 0.
    const points = route.map((point, position): RoutePointRow => ({
      ...point,
      id: randomUUID(),
      order_id: row.id,
      position,
      type: point.type === 'source' ? 'source' : 'destination',
      images: point.images === null ? null : JSON.stringify(point.images),
      signatures: null,
      signatures_at: null,
      status: 'waiting',
      delivery_fees: fees[position]!,
      completion_time: null,
      visit_order: position + 1,
      created_at: at,
      updated_at: at,
    }));
    // One transaction for the order, its points and their first history entries, so that a failure
    // midway does not leave an order with part of them.
    this.store.transaction(() => {
      this.store.orders.insert(row, points);
      for (const point of points) {
        this.store.orders.addHistory({
          id: randomUUID(),
          route_point_id: point.id,
          order_id: row.id,
          latitude: point.latitude,
          longitude: point.longitude,
          status: 'waiting',
          created_at: at,
        });
      }
    });
    return row;
  }

  confirm(orderId: string, userId: string | null, at: number): void {
    const order = this.ownOrder(orderId, userId);
    // Only a 'created' order passes, so a repeated confirmation cannot overwrite `confirmed_at`.
    if (order.status !== 'created') {
      throw unprocessable(
        order.status === 'confirmed'
          ? 'Cette course est déjà confirmée.'
          : 'Cette course ne peut plus être confirmée.',
      );
    }
    this.store.transaction(() =>
      this.store.orders.save({ ...order, status: 'confirmed', confirmed_at: at, updated_at: at }),
    );
  }

  /** A driver lookup; answers the order as it stands after it. */
  lookup(orderId: string): OrderRow {
    const order = this.order(orderId);
    if (order.status === 'created') throw unprocessable("Cette course n'a pas encore été confirmée.");
    // A true answer from the simulation is taken to mean that the stored row changed, so it is
    // read again; otherwise the row in hand is still good.
    return this.simulation.lookup(order) ? this.order(orderId) : order;
  }

  cancel(orderId: string, at: number): void {
    const order = this.order(orderId);
    if (order.status === 'delivered') {
      throw unprocessable('Cette course a déjà été livrée, elle ne peut plus être annulée.');
    }
    if (order.status === 'cancelled') throw unprocessable('Cette course est déjà annulée.');
    // The new status is written by the simulation, not here.
    this.simulation.cancel(order, at);
  }

  rate(orderId: string, userId: string | null, rating: number, note: string | null, at: number): void {
    const order = this.ownOrder(orderId, userId);
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw unprocessable('La note doit être un nombre entier de 1 à 5.');
    }
    // What makes an order ratable is its assigned driver, and a rating already present refuses a
    // second one.
    if (order.driver_id === null) throw unprocessable("Cette course n'a pas encore de livreur.");
    if (order.rating !== null) throw unprocessable('Cette course a déjà été notée.');
    this.store.transaction(() =>
      this.store.orders.save({
        ...order,
        rating_id: randomUUID(),
        rating,
        rating_note: note,
        updated_at: at,
      }),
    );
  }

  order(orderId: string): OrderRow {
    const order = this.store.orders.get(orderId);
    if (!order) throw notFound('Cette course est introuvable.');
    return order;
  }

  /** The customer's orders, newest first. */
  ordersOf(userId: string): OrderRow[] {
    this.customer(userId);
    return this.store.orders.ofUser(userId);
  }

  /**
   * An unknown order gives a 404 before ownership is compared, another customer's order a 403. A
   * null `userId` is not compared.
   */
  private ownOrder(orderId: string, userId: string | null): OrderRow {
    const order = this.order(orderId);
    if (userId !== null && userId !== order.user_id)
      throw new Refusal(403, 'Cette course ne vous appartient pas.');
    return order;
  }

  /**
   * An account with another role gets the same 404 as an unknown one.
   */
  private customer(userId: string): void {
    const user = this.store.users.get(userId);
    if (!user || user.role !== 'customer') throw notFound('Ce compte est introuvable.');
  }
}

function checkType(type: string): void {
  if (!(orderTypes as readonly string[]).includes(type))
    throw unprocessable("Le type de course n'est pas valide.");
}

/**
 * One pick-up ("source") anywhere in the list, at least one drop-off ("destination"), and no more drop-offs
 * than the order type allows.
 */
function checkRoute(type: string, points: RoutePointInput[]): void {
  const untyped = points.findIndex((point) => point.type === null);
  if (untyped >= 0) throw unprocessable(`Le type du point ${untyped + 1} est obligatoire.`);
  const pickUps = points.filter((point) => point.type === 'source').length;
  if (pickUps === 0) throw unprocessable('Le point de retrait est obligatoire.');
  if (pickUps > 1) throw unprocessable("Une course ne compte qu'un point de retrait.");
  // With one pick-up and no untyped point, the rest are drop-offs, since readRoutePoints lets no
  // other type through. Three points make 2 drop-offs: allowed for SAME_DAY, too many for EXPRESS.
  const dropOffs = points.length - 1;
  if (dropOffs < 1) throw unprocessable('Ajoutez au moins une livraison.');
  if (dropOffs > dropOffLimit[type]!) {
    throw unprocessable(
      type === 'EXPRESS'
        ? "Une course express ne compte qu'une livraison."
        : 'Une course ne compte pas plus de 3 livraisons.',
    );
  }
}

/**
 * The points in the order the courier visits them: the pick-up first, then the drop-offs in the order
 * given. A list without a typed pick-up (an estimate may send one) starts with its first point.
 */
function visitingOrder(points: RoutePointInput[]): RoutePointInput[] {
  const pickUp = points.find((point) => point.type === 'source');
  // Compares by reference, so just the pick-up found is moved and the rest keep their order: [A,
  // source, B] becomes [source, A, B].
  return pickUp ? [pickUp, ...points.filter((point) => point !== pickUp)] : points;
}

function coordinates(points: RoutePointInput[]): LatLng[] {
  return points.map((point) => [point.latitude, point.longitude]);
}
