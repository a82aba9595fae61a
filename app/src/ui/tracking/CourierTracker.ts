import { LatestAnswer } from '../../core/LatestAnswer';
import { log } from '../../core/log';
import type { Position } from '../../models/Position';
import type { PageVisibility } from '../../platform/PageVisibility';
import type { BackendService } from '../../rest/BackendService';
import { settings } from '../../settings';
import type { Clock } from '../../platform/Clock';

/**
 * Period of the courier position requests (2 s unless set): often enough for the marker, gliding over
 * the period, to move without stopping; rare enough to cost a phone's plan little.
 */
export const driverPollMs = settings.courierPositionMs;
/** After this long without a position, the courier's position is told as stale. */
export const staleAfterMs = 15_000;

export interface CourierTrackerCollaborators {
  backendService: Pick<BackendService, 'driverLocation'>;
  pageVisibility: PageVisibility;
  clock: Pick<Clock, 'now' | 'every'>;
  /** A position newer than the one shown. */
  onPosition(position: Position): void;
  /** Seconds since the last position once it is stale, undefined while it is fresh. */
  onPositionAge(ageSeconds: number | undefined): void;
}

/**
 * The courier's position, asked at a steady pace while the page is shown. Requests overlap on a slow
 * network; an answer older than the one shown never moves the courier back.
 */
export class CourierTracker {
  private _courierId: string | undefined;
  private _stopTimer: (() => void) | undefined;
  private _stopWatchingPage: (() => void) | undefined;
  private _positions = new LatestAnswer();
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
    this._stopWatchingPage = this._c.pageVisibility.onChange(() => this._pageVisibilityChanged());
    if (this._c.pageVisibility.hidden) return;
    this.check();
    this._startTimer();
  }

  /** No request from now on; the answers still on their way are dropped. */
  stop(): void {
    this._stopTimer?.();
    this._stopTimer = undefined;
    this._stopWatchingPage?.();
    this._stopWatchingPage = undefined;
    this._courierId = undefined;
    this._positions = new LatestAnswer();
    this._lastPositionAt = undefined;
  }

  /** One position request. */
  check(): void {
    const courierId = this._courierId;
    if (courierId === undefined) return;
    this._refreshAge();
    const positions = this._positions;
    const ticket = positions.send();
    this._c.backendService.driverLocation(courierId).then(
      (position) => {
        if (positions !== this._positions || !ticket.accept()) return;
        this._lastPositionAt = this._c.clock.now();
        this._setAge(undefined);
        this._c.onPosition(position);
      },
      (error: unknown) => {
        if (positions === this._positions) log('_checkDriverLocation() ==> Error ', error);
      },
    );
  }

  private _startTimer(): void {
    if (this._stopTimer !== undefined || this._c.pageVisibility.hidden) return;
    this._stopTimer = this._c.clock.every(driverPollMs, () => this.check());
  }

  /** Polling rests while the page is hidden and starts again, with a request at once, when shown. */
  private _pageVisibilityChanged(): void {
    if (this._c.pageVisibility.hidden) {
      this._stopTimer?.();
      this._stopTimer = undefined;
    } else if (this._stopTimer === undefined) {
      this.check();
      this._startTimer();
    }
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
