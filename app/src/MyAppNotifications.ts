import { log } from './core/log';
import type { AppNavigator } from './platform/AppNavigator';
import { browserLocalNotifications, type LocalNotifications } from './platform/LocalNotifications';
import type { PushMessaging } from './platform/PushMessaging';
import { localNotificationOf, type PushMessage } from './platform/pushMessage';
import { onPushSubscriptionChange } from './platform/pushSubscriptionChange';
import type { AppServices } from './providers/AppServices';
import { registerCurrentPushToken } from './providers/pushTokenRegistration';
import { mainScreenRoute } from './ui/routes';

/**
 * The root state's handling of push messages and notification taps. Messages that arrive while the
 * app is shown become notifications here; those that arrive while it is not are shown by the service
 * worker, whose taps come here too. A message that started the app is not asked for.
 */
export class _MyAppNotifications {
  private readonly _subscriptions: (() => void)[] = [];

  constructor(
    private readonly _navigator: AppNavigator,
    private readonly _pushMessaging: Pick<PushMessaging, 'onMessage'>,
    private readonly _localNotifications: Pick<LocalNotifications, 'show' | 'onTap'>,
  ) {}

  /** Listens for taps on the app's notifications and for the messages that arrive while it is shown. */
  setupInteractedMessage(): void {
    this._subscriptions.push(
      this._localNotifications.onTap((payload) => this.onDidReceiveNotificationResponse(payload)),
      this._pushMessaging.onMessage((message) => {
        log('FirebaseMessaging.onMessage.listen ==> used');
        void this.handleMessage(message);
      }),
    );
  }

  /**
   * Shows the message as a notification, unless it is malformed or carries data only.
   * Also known as `_handleMessage`.
   */
  async handleMessage(message: PushMessage): Promise<void> {
    const notification = localNotificationOf(message);
    if (notification === undefined) return;
    await this._localNotifications.show(notification);
  }

  onDidReceiveNotificationResponse(payload: string | undefined): void {
    this.selectNotification(payload);
  }

  /** A tapped notification brings the home screen, whatever it is about; a malformed payload only logs. */
  selectNotification(payload: string | undefined): void {
    log('selectNotification(payload) =>> started');
    log('Payload =>> ', payload ?? 'null');
    if (payload === undefined) return;
    try {
      const data = jsonObject(payload, 'the payload');
      jsonObject(data.notification, 'its "notification"');
      this.getNotificationAction(this._navigator, data.type);
    } catch (error) {
      log('selectNotification ', error);
    }
  }

  /** Opens a new home screen on top of the current screens, whatever the notification's type. */
  getNotificationAction(navigator: AppNavigator, _type: unknown): void {
    void navigator.push(mainScreenRoute());
  }

  dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }
}

/**
 * Sets up the app's handling of push messages and taps, on its navigator, and keeps this browser's
 * push token registered: checked now and whenever the browser replaces its push subscription.
 */
export function setupInteractedMessage({ navigator, pushMessaging, backend, session }: AppServices): {
  dispose(): void;
} {
  const notifications = new _MyAppNotifications(navigator, pushMessaging, browserLocalNotifications);
  notifications.setupInteractedMessage();
  const registerToken = () =>
    void registerCurrentPushToken({
      pushMessaging,
      backend,
      customerId: () => session.customerId,
      storage: localStorage,
    });
  registerToken();
  const stopWatching = onPushSubscriptionChange(registerToken);
  return {
    dispose: () => {
      stopWatching();
      notifications.dispose();
    },
  };
}

function jsonObject(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== 'string') throw new Error(`${what} is not a text`);
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}
