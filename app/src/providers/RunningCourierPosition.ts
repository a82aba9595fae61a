import { ChangeNotifier } from '../core/ChangeNotifier';
import { log } from '../core/log';
import { poll, type Poll, type PollClock, type PollVisibility } from '../core/poll';
import type { Position } from '../models/Position';
import { browserTimerClock } from '../platform/TimerClock';
import { BrowserPageVisibility } from '../platform/PageVisibility';
import type { BackendService } from '../rest/BackendService';
import type { HolderKind } from './AppHolders';
import { searchDriverProviderKind, type SearchDriverProvider } from './SearchDriverProvider';

/**
 * The courier panel shows no map: the courier's position is asked every 10 s, often enough for an
 * estimate that is recomputed every 30 s at most.
 */
export const courierArrivalPollMs = 10_000;

export interface RunningCourierPositionCollaborators {
  backendService: Pick<BackendService, 'driverLocation'>;
  runningOrder: Pick<SearchDriverProvider, 'order' | 'addListener' | 'removeListener'>;
  clock: PollClock;
  pageVisibility: PollVisibility;
}

/**
 * Where the running order's courier is, for the home screens' courier panels: asked every 10 s while
 * the page shows and one panel at least watches, one pace whatever the number of panels (a home screen
 * brought by a notification over another makes two).
 */
export class RunningCourierPosition extends ChangeNotifier {
  private _position: Position | undefined;
  private _courierId: string | undefined;
  private _positions: Poll | undefined;
  private _watchers = 0;

  constructor(private readonly _c: RunningCourierPositionCollaborators) {
    super();
  }

  /** The running order's courier's latest position; none until one came for that courier. */
  get position(): Position | undefined {
    return this._position;
  }

  /** A panel shows the courier: the position is asked while one does. Gives the panel's release. */
  watch(): () => void {
    if (this._watchers++ === 0) {
      this._c.runningOrder.addListener(this._follow);
      this._follow();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this._watchers > 0) return;
      this._c.runningOrder.removeListener(this._follow);
      this._stop();
    };
  }

  /** A change of customer: nothing of the last courier is left. */
  forget(): void {
    this._stop();
    this._position = undefined;
  }

  /** The courier of the running order, as it is now: another one's position is not theirs. */
  private readonly _follow = (): void => {
    const courierId = this._c.runningOrder.order?.driver?.profile?.id;
    if (courierId === this._courierId && this._positions !== undefined) return;
    if (courierId !== this._courierId) this._position = undefined;
    this._stop();
    this._courierId = courierId;
    if (courierId === undefined) return;
    this._positions = poll({
      paceMs: courierArrivalPollMs,
      request: () => this._c.backendService.driverLocation(courierId),
      onAnswer: (position) => {
        this._position = position;
        this.notifyListeners();
      },
      onError: (error) => log('courier arrival ==> Error ', error),
      clock: this._c.clock,
      visibility: this._c.pageVisibility,
    });
  };

  private _stop(): void {
    this._positions?.stop();
    this._positions = undefined;
  }
}

/** The running order's courier position; loaded with the home screen's courier panel. */
export const runningCourierPositionKind: HolderKind<RunningCourierPosition> = {
  make: ({ backendService }, holders) =>
    new RunningCourierPosition({
      backendService,
      runningOrder: holders.keep(searchDriverProviderKind),
      clock: browserTimerClock,
      pageVisibility: new BrowserPageVisibility(document),
    }),
  letGo: (holder) => holder.forget(),
};
