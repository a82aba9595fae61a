import { ChangeNotifier } from '../core/ChangeNotifier';

/** Whether the browser reports a network, kept current by its `online` and `offline` events. */
export class NetworkStatus extends ChangeNotifier {
  private _online: boolean;

  constructor(target: Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> }) {
    super();
    this._online = target.navigator.onLine;
    const update = (online: boolean) => () => {
      if (this._online === online) return;
      this._online = online;
      this.notifyListeners();
    };
    target.addEventListener('online', update(true));
    target.addEventListener('offline', update(false));
  }

  /** False while the browser knows it has no network; true may still mean a network that goes nowhere. */
  get online(): boolean {
    return this._online;
  }
}

let browserStatus: NetworkStatus | undefined;

/** The browser's network status, followed from the first call on. */
export function networkStatus(): NetworkStatus {
  browserStatus ??= new NetworkStatus(window);
  return browserStatus;
}
