import { log } from '../../core/log';
import { poll, type Poll, type PollNetwork } from '../../core/poll';
import type { Position } from '../../models/Position';
import type { Clock } from '../../platform/Clock';
import type { PageVisibility } from '../../platform/PageVisibility';
import type { BackendService } from '../../rest/BackendService';
import { settings } from '../../settings';

/**
 * Period of the courier position requests (2 s unless set): often enough for the marker, gliding over
 * the period, to move without stopping; rare enough to cost a phone's plan little.
 */
export const driverPollMs = settings.courierPositionMs;
/** After failures, the requests slow down to one in this long at most. */
export const driverBackoffMaxMs = 16_000;
/** After this long without a position, the courier's position is told as stale. */
export const staleAfterMs = 15_000;

export interface CourierTrackerCollaborators {
  backendService: Pick<BackendService, 'driverLocation'>;
  pageVisibility: PageVisibility;
  clock: Clock;
  /** Asked again at once when the browser is back online after a failure. */
  network?: PollNetwork;
  /** The courier's latest position. */
  onPosition(position: Position): void;
  /** Seconds since the last position once it is stale, undefined while it is fresh. */
  onPositionAge(ageSeconds: number | undefined): void;
}

/**
 * The courier's position, asked at a steady pace while the page is shown, one request in flight at
 * most so that the latest answer is the one shown; slower after failures. The age of the last position
 * is read at the same pace, also while a request hangs.
 */
export class CourierTracker {
  private _courierId: string | undefined;
  private _positions: Poll | undefined;
  private _stopAgeing: (() => void) | undefined;
  private _lastPositionAt: number | undefined;
  private _age: number | undefined;

  constructor(private readonly _c: CourierTrackerCollaborators) {}

  /** Whether a courier is followed. */
  get following(): boolean {
    return this._courierId !== undefined;
  }

  /**
   * Follows the courier whose account id is `courierId`, asking at once for where they are, then at
   * the pace; following them already changes nothing.
   */
  follow(courierId: string): void {
    if (this._courierId === courierId) return;
    this.stop();
    this._courierId = courierId;
    this._stopAgeing = this._c.clock.every(driverPollMs, () => this._refreshAge());
    this._positions = poll({
      paceMs: driverPollMs,
      maxBackoffMs: driverBackoffMaxMs,
      request: () => this._c.backendService.driverLocation(courierId),
      onAnswer: (position) => {
        this._lastPositionAt = this._c.clock.now();
        this._setAge(undefined);
        this._c.onPosition(position);
      },
      onError: (error) => log('_checkDriverLocation() ==> Error ', error),
      clock: this._c.clock,
      visibility: this._c.pageVisibility,
      network: this._c.network,
    });
  }

  /** No request from now on; the answer still on its way is dropped. */
  stop(): void {
    this._positions?.stop();
    this._positions = undefined;
    this._stopAgeing?.();
    this._stopAgeing = undefined;
    this._courierId = undefined;
    this._lastPositionAt = undefined;
  }

  private _refreshAge(): void {
    if (this._lastPositionAt === undefined) return;
    const elapsedMs = this._c.clock.now() - this._lastPositionAt;
    this._setAge(elapsedMs >= staleAfterMs ? Math.floor(elapsedMs / 1000) : undefined);
  }

  private _setAge(age: number | undefined): void {
    if (age === this._age) return;
    this._age = age;
    this._c.onPositionAge(age);
  }
}
