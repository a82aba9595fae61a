import { log } from '../../core/log';
import { browserLocalNotifications, type LocalNotifications } from '../../platform/LocalNotifications';
import type { PushMessaging } from '../../platform/PushMessaging';
import type { Toast } from '../../platform/Toast';
import type { BackendService } from '../../rest/BackendService';
import { errorMessage } from '../../rest/errorMessage';
import { ScreenState } from '../ScreenState';
import type { AppServices } from '../../providers/AppServices';

export interface NotificationPermissionCardCollaborators {
  notifications: Pick<LocalNotifications, 'permission' | 'requestPermission'>;
  pushMessaging: Pick<PushMessaging, 'getToken'>;
  backendService: Pick<BackendService, 'createDevice'>;
  toast: Toast;
}

/**
 * Offers the customer notifications while they have not chosen yet. Browsers let a page ask only on
 * the customer's own action; once allowed, this browser is registered for the signed-in customer's
 * messages at once (signing in happened without a token). A refusal hides the offer for good.
 */
export class _NotificationPermissionCardState extends ScreenState {
  shown: boolean;

  constructor(private readonly _c: NotificationPermissionCardCollaborators) {
    super();
    this.shown = _c.notifications.permission() === 'default';
  }

  async enable(): Promise<void> {
    const permission = await this._c.notifications.requestPermission();
    // Dismissed without an answer: the offer stays.
    if (permission === 'default') return;
    this.setState(() => {
      this.shown = false;
    });
    if (permission !== 'granted') return;
    const token = await this._c.pushMessaging.getToken();
    if (token === undefined) return;
    try {
      await this._c.backendService.createDevice(token);
    } catch (error) {
      log('createDevice ==> ', error);
      if (this.mounted) this._c.toast.show(errorMessage(error));
    }
  }
}

/**
 * The notification offer's state, on the app's services and the browser's notifications (which only
 * the screens that show or offer them load).
 */
export function createNotificationPermissionCardState({
  pushMessaging,
  backend,
  toast,
}: AppServices): _NotificationPermissionCardState {
  return new _NotificationPermissionCardState({
    notifications: browserLocalNotifications,
    pushMessaging,
    backendService: backend,
    toast,
  });
}
