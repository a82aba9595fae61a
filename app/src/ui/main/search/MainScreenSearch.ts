import type { Order } from '../../../models/Order';
import type { AppNavigator, Route } from '../../../platform/AppNavigator';
import { SecondStopwatch } from '../../../platform/SecondStopwatch';
import type { Stopwatch } from '../../../platform/Stopwatch';
import type { TimerClock } from '../../../platform/TimerClock';
import type { Toast } from '../../../platform/Toast';
import type { SearchDriverProvider } from '../../../providers/SearchDriverProvider';
import type { BackendService } from '../../../rest/BackendService';
import { log } from '../../../core/log';
import type { Dialogs } from '../../widgets/Dialogs';
import { cancelOrder } from '../../tracking/cancelOrder';

/** Which body the home screen shows for the search. */
export type SearchBody = 'composer' | 'findDriver' | 'driveFound';

export interface MainScreenSearchCollaborators {
  searchDriverProvider: SearchDriverProvider;
  backendService: Pick<BackendService, 'cancelOrder'>;
  /** The clock of the search stopwatch, which only shows the holder's search. */
  clock: TimerClock;
  navigator: AppNavigator;
  dialogs: Pick<typeof Dialogs, 'showConfirm'>;
  toast: Toast;
  /** The order detail screen, opened on order `orderId`. */
  orderDetailScreenRoute: (orderId: string) => Route;
  /** Opens the dialer on `number`; fails when the device cannot. */
  startPhoneCall: (number: string) => Promise<void>;
  /** The home screen's loading overlay operations. */
  showProgressDialog: () => void;
  hideProgressDialog: () => void;
  /** Redraws the home screen; does nothing once it is gone. */
  redraw: () => void;
  /** Keeps what the home screen releases when it goes (its `track`). */
  track: (disposer: () => void) => void;
}

/** What the search needs beyond the home screen's own collaborators and operations. */
export type SearchCollaborators = Pick<
  MainScreenSearchCollaborators,
  'searchDriverProvider' | 'clock' | 'dialogs' | 'orderDetailScreenRoute' | 'startPhoneCall'
>;

/**
 * The courier search as the home screen shows it: the search stopwatch, which ticks once a second; the
 * question when the holder stopped the search at its 20 minutes; the cancellation; what the two panels'
 * buttons do; and which body the screen shows. The lookups and the limit are the holder's: two home
 * screens make one pace and one question.
 */
export class MainScreenSearch {
  readonly lookupStopwatch: Stopwatch;
  private _body: SearchBody = 'composer';
  /** The order the panel shows, redrawn when the holder reads it anew. */
  private _shownOrder: Order | undefined;

  constructor(private readonly _c: MainScreenSearchCollaborators) {
    this.lookupStopwatch = new SecondStopwatch(_c.clock, {
      onChangeRawSecond: (seconds) => log('onChangeRawSecond ', String(seconds)),
      onChangeRawMinute: (minutes) => log('onChangeRawMinute ', String(minutes)),
      onStop: () => log('onStop'),
    });
    _c.track(() => {
      this.lookupStopwatch.dispose();
      log('');
    });
  }

  /**
   * Listens to the holder, and takes up its running order: a search under way shows, its stopwatch
   * counting from the moment it began, also after a reload.
   */
  initState(): void {
    this._c.searchDriverProvider.addListener(this._onSearchDriverChanged);
    this._c.track(() => this._c.searchDriverProvider.removeListener(this._onSearchDriverChanged));
    this._body = this.body;
    this._shownOrder = this.order;
    this._onSearchDriverChanged();
    this._c.searchDriverProvider.resume();
  }

  /** The order of the holder: searched for, or followed once a courier took it. */
  get order(): Order | undefined {
    return this._c.searchDriverProvider.order;
  }

  /** The running order's holder, for the views that follow it. */
  get runningOrder(): SearchDriverProvider {
    return this._c.searchDriverProvider;
  }

  /** The body for the holder's state; the courier panel needs the courier's record. */
  get body(): SearchBody {
    const running = this._c.searchDriverProvider.running;
    if (running.kind === 'searching') return 'findDriver';
    if (
      running.kind === 'followed' &&
      running.order.driverId !== undefined &&
      running.order.driver !== undefined
    ) {
      return 'driveFound';
    }
    return 'composer';
  }

  /**
   * A confirmed order from the order details form: its search begins, from the moment the form handed
   * it to the holder (or now).
   */
  searchFor(order: Order): void {
    const provider = this._c.searchDriverProvider;
    if (provider.order?.id !== order.id) provider.setOrder(order);
  }

  /**
   * Starts a new search period when none runs ("Reprendre", "Relancer"), from 00:00: the holder's
   * listener starts the stopwatch.
   */
  private _startDriverLookup(): void {
    if (this.lookupStopwatch.isRunning) return;
    this._c.searchDriverProvider.restartSearch();
  }

  /** The holder stopped the search at its 20 minutes: ask whether to go on. */
  private _promptLookupLimit(): void {
    this.lookupStopwatch.reset();
    void this._c.dialogs.showConfirm(this._c.navigator, {
      title: 'Recherche de livreur',
      message: "Nous n'avons pas trouvé de livreur disponible à proximité. Voulez vous reprendre?",
      confirmLabel: 'Reprendre',
      onConfirm: () => this._startDriverLookup(),
      cancelLabel: 'Abandonner',
      onCancel: () => this.promptCancelOrder(),
    });
  }

  /**
   * Asks whether to cancel the order; a search under way goes on meanwhile. Also known as
   * `_promptCancelOrder`.
   */
  promptCancelOrder(): void {
    void this._c.dialogs.showConfirm(this._c.navigator, {
      title: 'Annuler une course',
      message: 'Voulez vous annuler la course?',
      confirmLabel: 'Confirmer',
      onConfirm: () => void this.cancelOrder(),
      cancelLabel: 'Relancer',
      onCancel: () => {
        if (this._c.searchDriverProvider.order !== undefined) this._startDriverLookup();
      },
    });
  }

  /** Cancels the held order on the backend, under the loading overlay. */
  async cancelOrder(): Promise<void> {
    const { searchDriverProvider, backendService, toast, showProgressDialog, hideProgressDialog } = this._c;
    const order = searchDriverProvider.order;
    if (order === undefined) return;
    const cancelled = await cancelOrder(order.id, {
      backendService,
      runningOrder: searchDriverProvider,
      toast,
      showProgressDialog,
      hideProgressDialog,
      shown: () => true,
    });
    if (cancelled !== undefined) this._c.redraw();
  }

  /** "Quitter" and the back arrow: the panel goes, the order stays as it is on the backend. */
  quit(): void {
    this._c.searchDriverProvider.rest();
  }

  /** "Détails" and the courier's photo. */
  openOrderDetail(): void {
    const order = this._c.searchDriverProvider.order;
    if (order?.id !== undefined) void this._c.navigator.push(this._c.orderDetailScreenRoute(order.id));
  }

  /** "Appeler le coursier": the dialer on the courier's number, when the courier has one. */
  callDriver(): void {
    const phone = this._c.searchDriverProvider.order?.driver?.profile?.phone;
    if (phone === undefined) return;
    this._c.startPhoneCall(`+${phone}`).catch((error: unknown) => log('Error ', error));
  }

  /** The stopwatch counts the holder's search from the moment it began. */
  private _startStopwatch(): void {
    this.lookupStopwatch.reset(this._c.searchDriverProvider.searchElapsedMilliseconds);
    this.lookupStopwatch.start();
  }

  private readonly _onSearchDriverChanged = (): void => {
    const provider = this._c.searchDriverProvider;
    const searching = provider.running.kind === 'searching';
    if (!searching && this.lookupStopwatch.isRunning) this.lookupStopwatch.stop();
    // A search taken up (a reload, a new home screen) goes on from where it was.
    if (searching && !this.lookupStopwatch.isRunning) this._startStopwatch();
    // Also a stop that came while no home screen listened, as after a reload past the limit.
    if (provider.takeLimitQuestion()) this._promptLookupLimit();
    const body = this.body;
    // The courier panel shows the order: its title moves on with each refresh.
    if (body !== this._body || (body === 'driveFound' && provider.order !== this._shownOrder)) {
      this._body = body;
      this._shownOrder = provider.order;
      this._c.redraw();
    }
  };
}
