/**
 * "granted": positions may be read. "denied": not yet allowed, and the app may ask.
 * "deniedForever": refused; asking again shows nothing, so the app does not ask.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One position fix; either coordinate may be missing. */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
}

/** The device's location service. Every operation may fail; callers end quietly when one does. */
export interface DeviceLocation {
  /** Whether the location service is on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks to turn the service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  /** Asks the customer for the permission; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Waits for one position fix. */
  getLocation(): Promise<LocationFix>;
}
