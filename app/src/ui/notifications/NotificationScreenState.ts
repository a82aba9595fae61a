import { log } from '../../core/log';
import type { LastAnswer } from '../../data/LastAnswers';
import { UserNotification } from '../../models/UserNotification';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import type { BackendService } from '../../rest/BackendService';
import { errorMessage } from '../../rest/errorMessage';
import { InvalidRequestError } from '../../rest/errors';
import { ScreenState } from '../ScreenState';
import type { AppServices } from '../../providers/AppServices';
import type { OrderCache } from '../../providers/OrderCache';
import type { Clock } from '../../platform/Clock';
import { notificationTime } from './notificationTime';
import { orderDetailScreenRoute } from '../routes';
import { lastAnswersKind } from '../../providers/storedHolders';

/** The routes the notification list opens. */
export interface NotificationScreenRoutes {
  orderDetailScreenRoute(orderId: string): Route;
}

export interface NotificationScreenCollaborators {
  backendService: Pick<BackendService, 'findUserNotifications' | 'trackingOrder'>;
  /** The orders by id: the order read goes there, for its detail screen. */
  orders: Pick<OrderCache, 'put'>;
  navigator: AppNavigator;
  toast: Toast;
  routes: NotificationScreenRoutes;
  /** The notifications as last shown, kept on the device. */
  lastNotifications: Pick<LastAnswer<UserNotification>, 'get' | 'set'>;
  /** The wall clock, which tells today from the days before. */
  clock: Pick<Clock, 'now'>;
}

/**
 * The notifications the backend keeps for the customer; one about an order opens that order. Those
 * last shown come at once, offline too, in place of the blocking progress view, until the new answer
 * replaces them.
 */
export class _NotificationScreenState extends ScreenState {
  /** As last loaded, in the order received. */
  notifications: UserNotification[] = [];
  /** True while the blocking progress view is hidden. */
  private _hideProgress = true;
  private _showsKept = false;

  constructor(private readonly _c: NotificationScreenCollaborators) {
    super();
  }

  /** When `notification` came, as its row tells it; undefined when that cannot be read. */
  timeOf(notification: UserNotification): string | undefined {
    return notificationTime(notification.createdAt, this._c.clock.now());
  }

  get hideProgress(): boolean {
    return this._hideProgress;
  }

  override initState(): void {
    const kept = this._c.lastNotifications.get(UserNotification.fromJson);
    if (kept !== undefined) {
      this.setState(() => {
        this.notifications = kept;
      });
    }
    this._showsKept = kept !== undefined;
    // Once the screen's set-up has finished.
    queueMicrotask(() => void this.loadData());
  }

  async loadData(): Promise<void> {
    this.setState(() => {
      this._hideProgress = this._showsKept;
    });
    try {
      const notifications = await this._c.backendService.findUserNotifications();
      this.setState(() => {
        this._hideProgress = true;
        this.notifications = notifications;
      });
      this._c.lastNotifications.set(notifications);
    } catch (error) {
      this.setState(() => {
        this._hideProgress = true;
      });
      log('Error ', error);
    }
  }

  /** Opens the order a notification is about; it stays unread until the backend says otherwise. */
  async openNotification(notification: UserNotification): Promise<void> {
    log('TYPE =>> ', notification.type ?? 'null');
    // Without the order's id there is nothing to open.
    if (notification.type !== 'orders' || notification.dataId === undefined) return;
    this.setState(() => {
      this._hideProgress = false;
    });
    try {
      const order = await this._c.backendService.trackingOrder(notification.dataId);
      this.setState(() => {
        this._hideProgress = true;
      });
      this._c.orders.put(order);
      if (this.mounted)
        void this._c.navigator.push(this._c.routes.orderDetailScreenRoute(notification.dataId));
    } catch (error) {
      log('Error ', error);
      if (error instanceof InvalidRequestError && this.mounted) this._c.toast.show(errorMessage(error));
      this.setState(() => {
        this._hideProgress = true;
      });
    }
  }
}

/** The notification list's state, on the app's services. */
export function createNotificationScreenState({
  backend,
  navigator,
  toast,
  clock,
  holders,
}: AppServices): _NotificationScreenState {
  return new _NotificationScreenState({
    backendService: backend,
    orders: holders.orders,
    navigator,
    toast,
    routes: { orderDetailScreenRoute },
    lastNotifications: holders.keep(lastAnswersKind).notifications,
    clock,
  });
}
