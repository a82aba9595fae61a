import { log } from '../core/log';
import type { PushMessaging } from '../platform/PushMessaging';
import type { BackendService } from '../rest/BackendService';
import type { CurrentUserHolder } from '../rest/BackendServiceImpl';

const registeredKey = 'kuvo_client.DEVICE_REGISTERED';

export interface DeviceRegistrationCollaborators {
  pushMessaging: Pick<PushMessaging, 'getToken'>;
  backendService: Pick<BackendService, 'createDevice'>;
  /** The process-wide holder of the customer: `CompositionRoot`. */
  root: CurrentUserHolder;
  /** Where the device remembers the token and customer it registered last. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * Makes sure the backend knows this browser's push token for the signed-in customer, so that their
 * messages reach it also when they signed in before allowing notifications, or with a token the
 * channel has since replaced. The device remembers the token and customer it registered last: a start
 * with the same two sends nothing, a changed token (the cloud service refreshes its tokens) or another
 * customer registers again.
 */
export class DeviceRegistration {
  private _pending: Promise<void> | undefined;

  constructor(private readonly _c: DeviceRegistrationCollaborators) {}

  /** Registers unless done already for this token and customer; fails as `createDevice` does. */
  ensureRegistered(): Promise<void> {
    this._pending ??= this._ensure().finally(() => {
      this._pending = undefined;
    });
    return this._pending;
  }

  private async _ensure(): Promise<void> {
    const userId = this._c.root.currentUser?.id;
    if (userId === undefined) return;
    const token = await this._c.pushMessaging.getToken();
    if (token === undefined) return;
    const storage = this._c.storage ?? localStorage;
    const registration = JSON.stringify({ user_id: userId, token });
    if (storage.getItem(registeredKey) === registration) {
      log('createDevice ==> this device is registered already');
      return;
    }
    await this._c.backendService.createDevice(token);
    storage.setItem(registeredKey, registration);
  }
}
