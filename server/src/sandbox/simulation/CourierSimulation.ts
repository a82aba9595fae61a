import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { LatLng } from '../outside/geo.ts';
import type { Notifier, Notify } from '../push/Notifier.ts';
import type { OrderRow, PointStatus, RoutePointRow } from '../store/OrderTable.ts';
import type { SandboxStore } from '../store/SandboxStore.ts';
import type { TripRow } from '../store/TripTable.ts';
import { vehicleFitsOrderType } from '../orders/vehicles.ts';
import { notices } from './notices.ts';
import { offsetPoint, planTrip, positionAt, restoreTrip, type TripPlan } from './TripPlan.ts';

export interface SimulationSettings {
  /** How long a confirmed order waits before a lookup finds it a courier. */
  lookupDelayMs: number;
  /** The couriers' driving speed. */
  metresPerSecond: number;
}

/** How far from the pick-up a courier sets out. */
const approachMetres = 900;
const signaturePicture = '/sandbox/pictures/signature.png';

/**
 * The couriers: a lookup finds one after the search delay; the courier drives from near the pick-up
 * through the points in order, and each arrival moves the order and its points on, keeps a notification
 * and pushes it. Progress is a function of time since the drive started, so a drive survives restarts
 * and a fake clock can run it.
 */
export class CourierSimulation {
  private readonly plans = new Map<string, TripPlan>();
  /** When each running drive reaches its next stop. */
  private readonly nextArrival = new Map<string, number>();
  private earliestArrival = Infinity;

  constructor(
    private readonly store: SandboxStore,
    private readonly notifier: Notifier,
    private readonly clock: Clock,
    private readonly settings: SimulationSettings,
  ) {
    this.reload();
  }

  /** Reads the running drives from the store, forgetting anything known before (start, reset). */
  reload(): void {
    this.plans.clear();
    this.nextArrival.clear();
    for (const trip of this.store.trips.runningTrips()) this.schedule(trip);
    this.refreshEarliest();
  }

  /**
   * A driver lookup: gives the confirmed order a courier once it has waited the search delay. Answers
   * whether it did.
   */
  lookup(order: OrderRow): boolean {
    if (order.status !== 'confirmed' || order.confirmed_at === null) return false;
    const now = this.clock.now();
    if (now < order.confirmed_at + this.settings.lookupDelayMs) return false;
    this.dispatch(order, now);
    return true;
  }

  /**
   * Gives `order` a courier who set out at `startedAt`; a start in the past (seeds) plays the drive
   * up to now at once.
   */
  dispatch(order: OrderRow, startedAt: number, { push } = { push: true }): void {
    const points = this.store.orders.points(order.id);
    const plan = planDrive(points.map((point): LatLng => [point.latitude, point.longitude]));
    const courierId = this.pickCourier(order.type);
    const trip: TripRow = {
      order_id: order.id,
      driver_id: courierId,
      started_at: startedAt,
      metres_per_second: this.settings.metresPerSecond,
      path: JSON.stringify(plan.path),
      stop_distances: JSON.stringify(plan.stopDistances),
      next_stop: 0,
      finished: 0,
    };
    this.notifier.commit(
      (notify) => {
        this.store.trips.insert(trip);
        this.store.couriers.markAssigned(courierId, startedAt);
        this.store.orders.save({
          ...order,
          driver_id: courierId,
          status: 'performer_found',
          updated_at: startedAt,
        });
        this.setPointStatus(points[0]!, 'started', plan.path[0]!, startedAt);
        const found = notices.courierFound(this.courierName(courierId));
        notify({ userId: order.user_id, dataId: order.id, at: startedAt, ...found });
      },
      { push },
    );
    this.plans.set(order.id, plan);
    this.schedule(trip);
    this.advance(order.id, this.clock.now(), { push });
  }

  /** How long after setting out a courier driving through `stops` reaches each of them, in ms. */
  arrivalOffsets(stops: LatLng[]): number[] {
    return planDrive(stops).stopDistances.map(
      (distance) => (distance / this.settings.metresPerSecond) * 1000,
    );
  }

  /** Applies every arrival that is due; reads call this first, so that answers never lag behind time. */
  catchUp(): void {
    const now = this.clock.now();
    if (now < this.earliestArrival) return;
    for (const [orderId, at] of [...this.nextArrival])
      if (at <= now) this.advance(orderId, now, { push: true });
  }

  /** Cancels the order: open points are cancelled, the drive ends where the courier is. */
  cancel(order: OrderRow, now: number, { push } = { push: true }): void {
    const trip = this.store.trips.get(order.id);
    const running = trip !== undefined && trip.finished === 0;
    const courierAt = running ? this.positionOnTrip(trip, now) : undefined;
    this.notifier.commit(
      (notify) => {
        for (const point of this.store.orders.points(order.id)) {
          if (point.status === 'waiting' || point.status === 'started') {
            this.setPointStatus(point, 'cancelled', courierAt ?? [point.latitude, point.longitude], now);
          }
        }
        this.store.orders.save({ ...order, status: 'cancelled', updated_at: now });
        if (running) {
          this.store.trips.setProgress(order.id, trip.next_stop, true);
          this.store.couriers.moveTo(trip.driver_id, courierAt![0], courierAt![1]);
        }
        notify({ userId: order.user_id, dataId: order.id, at: now, ...notices.cancelled() });
      },
      { push },
    );
    this.forget(order.id);
  }

  /** Where the courier is: on the latest running drive, or waiting where the last one ended. */
  courierPosition(courierId: string): LatLng | undefined {
    const trip = this.store.trips.runningTripOf(courierId);
    if (trip) return this.positionOnTrip(trip, this.clock.now());
    const courier = this.store.couriers.get(courierId);
    return courier && [courier.latitude, courier.longitude];
  }

  private advance(orderId: string, now: number, { push }: { push: boolean }): void {
    const trip = this.store.trips.get(orderId);
    const order = this.store.orders.get(orderId);
    if (!trip || trip.finished === 1 || !order) return this.forget(orderId);
    const points = this.store.orders.points(orderId);
    let next = trip.next_stop;
    if (this.arrivalTime(trip, next) <= now) {
      this.notifier.commit(
        (notify) => {
          while (next < points.length && this.arrivalTime(trip, next) <= now) {
            this.arrive(order, trip, points, next, Math.round(this.arrivalTime(trip, next)), notify);
            next++;
          }
          this.store.trips.setProgress(orderId, next, next >= points.length);
        },
        { push },
      );
    }
    if (next >= points.length) this.forget(orderId);
    else this.schedule({ ...trip, next_stop: next });
  }

  private arrive(
    order: OrderRow,
    trip: TripRow,
    points: RoutePointRow[],
    index: number,
    at: number,
    notify: Notify,
  ) {
    const point = points[index]!;
    const here: LatLng = [point.latitude, point.longitude];
    const last = index === points.length - 1;
    const courierName = this.courierName(trip.driver_id);
    this.setPointStatus(point, 'success', here, at, last);
    const following = points[index + 1];
    if (following) this.setPointStatus(following, 'started', here, at);
    const tell = (text: { title: string; subtitle: string }) =>
      notify({ userId: order.user_id, dataId: order.id, at, ...text });
    if (last) {
      order.status = 'delivered';
      this.store.couriers.moveTo(trip.driver_id, here[0], here[1]);
      tell(notices.delivered());
    } else if (index === 0) {
      order.status = 'pickuped';
      tell(notices.pickedUp(courierName));
    } else {
      tell(notices.droppedOff(point.address_name));
    }
    order.updated_at = at;
    this.store.orders.save(order);
  }

  /** Moves a point to `status`, keeping the change in its history with where the courier stood. */
  private setPointStatus(
    point: RoutePointRow,
    status: PointStatus,
    at: LatLng,
    time: number,
    signed = false,
  ) {
    point.status = status;
    point.updated_at = time;
    if (status === 'success') point.completion_time = time;
    if (signed) {
      point.signatures = signaturePicture;
      point.signatures_at = time;
    }
    this.store.orders.savePoint(point);
    this.store.orders.addHistory({
      id: randomUUID(),
      route_point_id: point.id,
      order_id: point.order_id,
      latitude: at[0],
      longitude: at[1],
      status,
      created_at: time,
    });
  }

  /**
   * The idle courier whose vehicle fits `orderType` who has waited longest; when all of those are out,
   * the one of them out longest; only when no vehicle fits, any courier as before.
   */
  private pickCourier(orderType: string): string {
    const { couriers } = this.store;
    const fits = (courier: { user_id: string }) =>
      vehicleFitsOrderType(couriers.driver(courier.user_id)?.car?.type, orderType);
    const idle = couriers.idleCouriers();
    const all = couriers.allCouriers();
    const courier = idle.find(fits) ?? all.find(fits) ?? idle[0] ?? all[0];
    if (!courier) throw new Error('The sandbox has no couriers; reset it to seed them');
    return courier.user_id;
  }

  private courierName(courierId: string): string {
    const profile = this.store.users.get(courierId);
    return [profile?.first_name, profile?.last_name].filter(Boolean).join(' ') || 'Votre livreur';
  }

  private positionOnTrip(trip: TripRow, now: number): LatLng {
    const elapsedSeconds = Math.max(0, now - trip.started_at) / 1000;
    return positionAt(this.planOf(trip), elapsedSeconds * trip.metres_per_second);
  }

  private planOf(trip: TripRow): TripPlan {
    let plan = this.plans.get(trip.order_id);
    if (!plan) {
      plan = restoreTrip(JSON.parse(trip.path) as LatLng[], JSON.parse(trip.stop_distances) as number[]);
      this.plans.set(trip.order_id, plan);
    }
    return plan;
  }

  private arrivalTime(trip: TripRow, stop: number): number {
    const distance = this.planOf(trip).stopDistances[stop];
    return distance === undefined ? Infinity : trip.started_at + (distance / trip.metres_per_second) * 1000;
  }

  private schedule(trip: TripRow): void {
    this.nextArrival.set(trip.order_id, this.arrivalTime(trip, trip.next_stop));
    this.refreshEarliest();
  }

  private forget(orderId: string): void {
    this.plans.delete(orderId);
    this.nextArrival.delete(orderId);
    this.refreshEarliest();
  }

  private refreshEarliest(): void {
    this.earliestArrival = Math.min(Infinity, ...this.nextArrival.values());
  }
}

/** The drive through `stops`, from a little way off the pick-up in a direction that the pick-up decides. */
function planDrive(stops: LatLng[]): TripPlan {
  const pickup = stops[0]!;
  const bearing = Math.abs(Math.round(pickup[0] * 1e4) * 7 + Math.round(pickup[1] * 1e4) * 13) % 360;
  return planTrip(offsetPoint(pickup, approachMetres, bearing), stops);
}
