import { join } from 'node:path';
import { Accounts } from './accounts/Accounts.ts';
import type { Clock } from './clock.ts';
import { FaultBook } from './faults.ts';
import { cityMetresPerSecond } from './outside/directions/drivingRoute.ts';
import { Orders } from './orders/Orders.ts';
import { Notifier } from './push/Notifier.ts';
import { PushHub } from './push/PushHub.ts';
import { OrderReader } from './records/OrderReader.ts';
import { seedWorld } from './seed/seedWorld.ts';
import { CourierSimulation } from './simulation/CourierSimulation.ts';
import { SandboxStore } from './store/SandboxStore.ts';

export interface SandboxOptions {
  /** Folder of the SQLite file. */
  dataDir: string;
  /** Address the server is reached at; the sandbox's own pictures are answered under it. */
  publicUrl: string;
  clock: Clock;
  /** How long a confirmed order waits before a lookup finds a courier. */
  lookupDelayMs: number;
  /** Multiplies the couriers' city speed. */
  speed: number;
}

/** How often running drives are moved on when nothing asks. */
const tickMs = 250;

/** The backend stand-in's parts, wired together over one store. */
export class Sandbox {
  readonly store: SandboxStore;
  readonly hub: PushHub;
  readonly faults = new FaultBook();
  readonly notifier: Notifier;
  readonly simulation: CourierSimulation;
  readonly accounts: Accounts;
  readonly orders: Orders;
  readonly reader: OrderReader;
  private readonly stopTicking: () => void;

  constructor(readonly options: SandboxOptions) {
    this.store = SandboxStore.open(join(options.dataDir, 'sandbox.sqlite'));
    this.hub = new PushHub(this.store.pushEvents, () => this.now);
    this.notifier = new Notifier(this.store, this.hub);
    this.simulation = new CourierSimulation(this.store, this.notifier, options.clock, {
      lookupDelayMs: options.lookupDelayMs,
      metresPerSecond: cityMetresPerSecond * options.speed,
    });
    this.accounts = new Accounts(this.store);
    this.orders = new Orders(this.store, this.simulation);
    this.reader = new OrderReader(this.store.orders, this.store.couriers, options.publicUrl);
    if (this.store.couriers.allCouriers().length === 0) seedWorld(this);
    this.simulation.catchUp();
    this.stopTicking = options.clock.every(tickMs, () => this.simulation.catchUp());
  }

  get now(): number {
    return this.options.clock.now();
  }

  /** Back to the seeded world: every account, order, notification and fault is forgotten. */
  reset(): void {
    this.store.wipeWorld();
    this.reader.forgetAll();
    this.faults.clear();
    this.simulation.reload();
    seedWorld(this);
  }

  close(): void {
    this.stopTicking();
    this.hub.closeAll();
    this.store.close();
  }
}
