import type { Messaging } from 'firebase/messaging';
import { log } from '../core/log';
import { getCloudApp } from './cloudApp';
import { notificationsBlocked } from './notificationPermission';
import type { PushMessaging } from './PushMessaging';
import type { PushMessage } from './pushMessage';
import { activeServiceWorker } from './activeServiceWorker';

type MessagingSdk = typeof import('firebase/messaging');

export interface CloudPushOptions {
  /** Public key of the project's web push certificate. */
  vapidKey: string;
  /** The app's service worker, which receives the pushes. */
  registration?: () => Promise<ServiceWorkerRegistration | undefined>;
  /** Why notifications cannot be shown now, if they cannot. */
  blocked?: () => string | undefined;
  /** The messaging SDK and the app's messaging instance; undefined when the browser has no web push. */
  load?: () => Promise<{ sdk: MessagingSdk; messaging: Messaging } | undefined>;
}

/**
 * Push messaging through the cloud messaging service. The SDK loads on first use, and only once
 * notifications may be shown, so that the first screens carry none of it. Messages that arrive while
 * the app is shown come through the SDK from the app's service worker; the others are shown by the
 * service worker itself.
 */
export class CloudPushMessaging implements PushMessaging {
  private readonly _vapidKey: string;
  private readonly _registration: () => Promise<ServiceWorkerRegistration | undefined>;
  private readonly _blocked: () => string | undefined;
  private readonly _load: NonNullable<CloudPushOptions['load']>;
  private _loaded: ReturnType<NonNullable<CloudPushOptions['load']>> | undefined;
  private readonly _listeners = new Set<(message: PushMessage) => void>();

  constructor(options: CloudPushOptions) {
    this._vapidKey = options.vapidKey;
    this._registration = options.registration ?? activeServiceWorker;
    this._blocked = options.blocked ?? notificationsBlocked;
    this._load = options.load ?? loadMessaging;
  }

  async getToken(): Promise<string | undefined> {
    const blocked = this._blocked();
    if (blocked !== undefined) {
      log('no push token: ', blocked);
      return undefined;
    }
    try {
      const loaded = await this._messaging();
      if (loaded === undefined) {
        log('no push token: this browser has no web push');
        return undefined;
      }
      const serviceWorkerRegistration = await this._registration();
      if (serviceWorkerRegistration === undefined) {
        log('no push token: the app has no service worker');
        return undefined;
      }
      const token = await loaded.sdk.getToken(loaded.messaging, {
        vapidKey: this._vapidKey,
        serviceWorkerRegistration,
      });
      if (token === '') {
        log('no push token: the cloud messaging service gave none');
        return undefined;
      }
      return token;
    } catch (error) {
      log('no push token: the cloud messaging service cannot be used: ', error);
      return undefined;
    }
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._listeners.add(listener);
    // Without permission there is neither a token nor a message; the SDK loads with the first token.
    if (this._blocked() === undefined) void this._messaging().catch(() => undefined);
    return () => this._listeners.delete(listener);
  }

  async deleteToken(): Promise<void> {
    // Without permission the browser holds no push subscription, so no message can reach it.
    if (this._blocked() !== undefined) return;
    const loaded = await this._messaging();
    const serviceWorkerRegistration = await this._registration();
    if (loaded === undefined || serviceWorkerRegistration === undefined) return;
    // Asking for the token first points the SDK at the app's worker; otherwise it would install a
    // worker of its own to delete the token with.
    await loaded.sdk.getToken(loaded.messaging, { vapidKey: this._vapidKey, serviceWorkerRegistration });
    await loaded.sdk.deleteToken(loaded.messaging);
  }

  /** Loads the SDK once, hands its foreground messages to the listeners; a failed load is tried again. */
  private _messaging(): ReturnType<NonNullable<CloudPushOptions['load']>> {
    this._loaded ??= this._load().then(
      (loaded) => {
        loaded?.sdk.onMessage(loaded.messaging, (payload) => {
          for (const listener of this._listeners) listener(payload);
        });
        return loaded;
      },
      (error: unknown) => {
        this._loaded = undefined;
        throw error;
      },
    );
    return this._loaded;
  }
}

async function loadMessaging(): Promise<{ sdk: MessagingSdk; messaging: Messaging } | undefined> {
  const [sdk, app] = await Promise.all([import('firebase/messaging'), getCloudApp()]);
  if (!(await sdk.isSupported())) return undefined;
  return { sdk, messaging: sdk.getMessaging(app) };
}
