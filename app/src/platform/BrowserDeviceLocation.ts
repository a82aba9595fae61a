import type { DeviceLocation, LocationFix, LocationPermission } from './DeviceLocation';

/** A fix older than this is not worth waiting for a new one. */
const maximumAgeMs = 60_000;
/** The longest wait for a fix. */
const timeoutMs = 30_000;

const fromPermissionState: Record<PermissionState, LocationPermission> = {
  granted: 'granted',
  // Not decided yet: asking shows the browser's question.
  prompt: 'denied',
  denied: 'deniedForever',
};

/**
 * The location service of a browser. A browser has no location service to turn on: geolocation
 * present counts as on. Asking for the permission is asking for one position, which makes the browser
 * ask the customer; that position then serves the next `getLocation`.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  private _askedFix: LocationFix | undefined;

  constructor(private readonly _navigator: Navigator = globalThis.navigator) {}

  serviceEnabled(): Promise<boolean> {
    return Promise.resolve('geolocation' in this._navigator);
  }

  requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  async hasPermission(): Promise<LocationPermission> {
    // Without the Permissions API the state is unknown, and asking is how to learn it.
    if (this._navigator.permissions === undefined) return 'denied';
    const status = await this._navigator.permissions.query({ name: 'geolocation' });
    return fromPermissionState[status.state];
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      this._askedFix = await this._currentPosition();
      return 'granted';
    } catch {
      // Refused or no fix: the permission as it now stands tells which.
      return this.hasPermission();
    }
  }

  getLocation(): Promise<LocationFix> {
    const asked = this._askedFix;
    this._askedFix = undefined;
    return asked === undefined ? this._currentPosition() : Promise.resolve(asked);
  }

  private _currentPosition(): Promise<LocationFix> {
    return new Promise((resolve, reject) =>
      this._navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        reject,
        { maximumAge: maximumAgeMs, timeout: timeoutMs },
      ),
    );
  }
}
