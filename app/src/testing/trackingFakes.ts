// Orders and fakes shared by the follow-up screens' state tests.
import { Driver } from '../models/Driver';
import { Order } from '../models/Order';
import type { Position } from '../models/Position';
import { RoutePoint } from '../models/RoutePoint';
import { User } from '../models/User';
import type { PageVisibility } from '../platform/PageVisibility';
import { Pending } from './fakes';

export const plateau = { latitude: 5.3206, longitude: -4.0169 };
export const cocody = { latitude: 5.3599, longitude: -3.9713 };
export const yopougon = { latitude: 5.3364, longitude: -4.0896 };

type OrderFields = ConstructorParameters<typeof Order>[0];

/** A running order with a courier, from Plateau to Cocody and Yopougon, unless `fields` say otherwise. */
export function anOrder(fields: Partial<OrderFields> = {}): Order {
  return new Order({
    id: 'o1',
    userId: 'u1',
    driverId: 'd1',
    driver: new Driver({ profile: new User({ id: 'courier-1', name: 'Koffi Yao', phone: '2250701' }) }),
    status: 'performer_found',
    isRunning: true,
    orderPrice: 900,
    createdAt: new Date('2026-03-05T14:05:00Z'),
    updatedAt: new Date('2026-03-05T14:05:00Z'),
    routePoints: [
      new RoutePoint({ ...plateau, type: 'source', addressName: 'Plateau, Abidjan' }),
      new RoutePoint({ ...cocody, type: 'destination', addressName: 'Cocody' }),
      new RoutePoint({ ...yopougon, type: 'destination', addressName: 'Yopougon, Abidjan' }),
    ],
    ...fields,
  });
}

/** A page whose visibility the test switches. */
export class FakePageVisibility implements PageVisibility {
  hidden = false;
  private _listeners: Array<() => void> = [];

  onChange(listener: () => void): () => void {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  set(hidden: boolean): void {
    this.hidden = hidden;
    this._listeners.forEach((listener) => listener());
  }

  get listenerCount(): number {
    return this._listeners.length;
  }
}

/** Courier position requests, each answered when the test decides. */
export class FakeDriverLocations {
  readonly requests: Array<{ userId: string; answer: Pending<Position> }> = [];

  driverLocation = (userId: string): Promise<Position> => {
    const answer = new Pending<Position>();
    this.requests.push({ userId, answer });
    return answer.promise;
  };

  /** Answers request number `index` (from 0) with `position`. */
  answer(index: number, position: Position): void {
    this.requests[index]!.answer.resolve(position);
  }
}
