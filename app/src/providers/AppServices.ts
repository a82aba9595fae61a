import type { Delay } from '../core/delay';
import type { GooglePlaceService } from '../googlePlaces/GooglePlaceService';
import type { AppNavigator } from '../platform/AppNavigator';
import type { Clock } from '../platform/Clock';
import type { ContactPicker } from '../platform/ContactPicker';
import type { DeviceLocation } from '../platform/DeviceLocation';
import type { ImagePicker } from '../platform/ImagePicker';
import type { LinkSharing } from '../platform/LinkSharing';
import type { LoadingOverlay } from '../platform/loadingOverlay';
import type { PageVisibility } from '../platform/PageVisibility';
import type { PushMessaging } from '../platform/PushMessaging';
import type { TimerClock } from '../platform/TimerClock';
import type { Toast } from '../platform/Toast';
import type { BackendService } from '../rest/BackendService';
import type { DirectionsService } from '../rest/directions/DirectionsService';
import type { PhotoUpload } from '../rest/imgur/photoUpload';
import type { TrackingLinkService } from '../rest/tracking/TrackingLinkService';
import type { AppHolders } from './AppHolders';
import type { Session } from './Session';

/** What the screens show as the build configures it. */
export interface DisplaySettings {
  /** The picture of a courier who has none. */
  defaultAvatarUrl: string;
  /** Raster tile URL template with `{s}`, `{z}`, `{x}` and `{y}` placeholders. */
  tileUrl: string;
  tileSubdomains: readonly string[];
}

/**
 * Every service a screen may be given, built once by the composition root and handed down through
 * one React context. A screen's factory (`createXState(services, params)`) takes what its state needs
 * from here; views never build a service themselves.
 */
export interface AppServices {
  backend: BackendService;
  placeService: GooglePlaceService;
  directions: { openRouteService: DirectionsService; geoapifyService: DirectionsService };
  location: DeviceLocation;
  imagePicker: ImagePicker;
  /** The phone's contacts, where the browser offers them. */
  contactPicker: ContactPicker;
  photoUpload: PhotoUpload;
  navigator: AppNavigator;
  toast: Toast;
  overlay: LoadingOverlay;
  /** The wall clock with its timers. */
  clock: Clock;
  /** A steady clock, for paces and stopwatches the customer's setting of the time must not move. */
  timerClock: TimerClock;
  delay: Delay;
  pageVisibility: PageVisibility;
  /** Opens the dialer on a number; fails when the device has nothing that can. */
  startPhoneCall(number: string): Promise<void>;
  linkSharing: LinkSharing;
  trackingLinks: TrackingLinkService;
  pushMessaging: PushMessaging;
  /** A new session token of the place service, one per search. */
  newSessionToken(): string;
  display: DisplaySettings;
  /** The one road to the signed-in customer. */
  session: Session;
  holders: AppHolders;
}
