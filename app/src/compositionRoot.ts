import { delay } from './core/delay';
import { loadedOnFirstCall } from './core/loadedOnFirstCall';
import { SharedPrefs } from './data/SharedPrefs';
import type { GooglePlaceService } from './googlePlaces/GooglePlaceService';
import { browserClock } from './platform/Clock';
import { BrowserContactPicker } from './platform/ContactPicker';
import type { DeviceLocation } from './platform/DeviceLocation';
import type { ImagePicker } from './platform/ImagePicker';
import { lazyPushMessaging } from './platform/LazyPushMessaging';
import type { LinkSharing } from './platform/LinkSharing';
import { loadingOverlay } from './platform/loadingOverlay';
import { navigatorKey } from './platform/navigatorKey';
import { BrowserPageVisibility } from './platform/PageVisibility';
import { unavailablePushMessaging, type PushMessaging } from './platform/PushMessaging';
import { browserTimerClock } from './platform/TimerClock';
import { toast } from './platform/toast';
import { AppHolders } from './providers/AppHolders';
import type { AppServices } from './providers/AppServices';
import type { DirectionsService } from './rest/directions/DirectionsService';
import type { PhotoUploader } from './rest/imgur/photoUpload';
import { ConnectionError } from './rest/errors';
import { lazyBackendService } from './rest/LazyBackendService';
import type { TrackingLinkService } from './rest/tracking/TrackingLinkService';
import { settings, type Settings } from './settings';
import type { FirstScreen } from './ui/routes';

type PushSettings = Pick<Settings, 'sandboxPushUrl'> & { firebase: Pick<Settings['firebase'], 'vapidKey'> };

/**
 * How to load the push channel the build's settings name: the sandbox's when its address is set,
 * otherwise the cloud's, which on the web needs the project's VAPID key; undefined for none.
 */
export function pushChannelFor({
  sandboxPushUrl,
  firebase: { vapidKey },
}: PushSettings): (() => Promise<PushMessaging>) | undefined {
  if (sandboxPushUrl !== undefined) {
    return async () =>
      new (await import('./platform/SandboxPushMessaging')).SandboxPushMessaging(sandboxPushUrl);
  }
  if (vapidKey.trim() === '') return undefined;
  return async () =>
    new (await import('./platform/CloudPushMessaging')).CloudPushMessaging({ vapidKey: vapidKey.trim() });
}

/** The push channel of the build, loaded on first use. */
export function pushMessagingFor(settings: PushSettings): PushMessaging {
  const load = pushChannelFor(settings);
  return load === undefined ? unavailablePushMessaging : lazyPushMessaging(load);
}

/**
 * The app's services, built once at start-up. The code of the services that only some screens use
 * (the backend client, place search, directions, location, photo compression and hosting) loads with
 * their first call, so that the first screens carry none of it.
 */
export class CompositionRoot {
  private static _services: AppServices | undefined;

  static get services(): AppServices {
    if (CompositionRoot._services === undefined) throw new Error('CompositionRoot.init() has not run');
    return CompositionRoot._services;
  }

  /** Builds the services; the store and the push channel first, as the backend client uses them. */
  static init(): void {
    const localStorageService = new SharedPrefs();
    const pushMessaging = pushMessagingFor(settings);
    const backend = lazyBackendService(
      async () =>
        new (await import('./rest/BackendServiceImpl')).BackendServiceImpl(
          settings.apiBaseUrl,
          localStorageService,
          pushMessaging,
          settings.gateway ? async () => (await import('./platform/phoneAuth')).phoneIdToken() : undefined,
        ),
    );
    const holders: AppHolders = new AppHolders({
      backendService: backend,
      localStorageService,
      pushMessaging,
      endServerSession: async () => {
        if (settings.gateway) {
          await (await import('./rest/gatewaySession')).endGatewaySession(settings.apiBaseUrl);
        }
      },
    });
    // One compressor (one worker) for every photo of the app.
    const photos = loadedOnFirstCall<Pick<PhotoUploader, 'upload'>>(async () => {
      const [{ PhotoUploader }, { BrowserImageCompressor }, { ImgurClient }, { keepHostedCopy }] =
        await Promise.all([
          import('./rest/imgur/photoUpload'),
          import('./platform/BrowserImageCompressor'),
          import('./rest/imgur/ImgurClient'),
          import('./platform/hostedPhotoCache'),
        ]);
      return new PhotoUploader(
        new BrowserImageCompressor(),
        new ImgurClient(settings.imgurApi, settings.imgurClientId),
        keepHostedCopy,
      );
    });
    CompositionRoot._services = {
      backend,
      placeService: loadedOnFirstCall<GooglePlaceService>(
        async () =>
          new (await import('./googlePlaces/GooglePlaceServiceImpl')).GooglePlaceServiceImpl(
            settings.placesHost,
            settings.placesKey,
          ),
        (error) => new ConnectionError('the place search client cannot be loaded', { cause: error }),
      ),
      directions: {
        openRouteService: loadedOnFirstCall<DirectionsService>(
          async () =>
            new (await import('./rest/directions/OpenRouteService')).OpenRouteService(
              settings.orsHost,
              settings.orsKey,
            ),
        ),
        geoapifyService: loadedOnFirstCall<DirectionsService>(
          async () =>
            new (await import('./rest/directions/GeoapifyService')).GeoapifyService(
              settings.geoapifyHost,
              settings.geoapifyKey,
            ),
        ),
      },
      location: loadedOnFirstCall<DeviceLocation>(
        async () => new (await import('./platform/BrowserDeviceLocation')).BrowserDeviceLocation(),
      ),
      // A file chooser and the share sheet open only shortly after the customer's tap: their code, which
      // the device keeps after the first visit, comes well within that.
      imagePicker: loadedOnFirstCall<ImagePicker>(
        async () => new (await import('./platform/BrowserImagePicker')).BrowserImagePicker(document),
      ),
      contactPicker: new BrowserContactPicker(navigator),
      photoUpload: (photo, signal) => photos.upload(photo, signal),
      navigator: navigatorKey,
      toast,
      overlay: loadingOverlay,
      clock: browserClock,
      timerClock: browserTimerClock,
      delay,
      pageVisibility: new BrowserPageVisibility(document),
      startPhoneCall: async (number) =>
        (await import('./platform/callUtils')).CallUtils.startPhoneCall(number),
      linkSharing: loadedOnFirstCall<LinkSharing>(
        async () => new (await import('./platform/LinkSharing')).BrowserLinkSharing(navigator),
      ),
      trackingLinks: loadedOnFirstCall<TrackingLinkService>(
        async () =>
          new (await import('./rest/tracking/TrackingLinkService')).TrackingLinkService(location.origin),
      ),
      pushMessaging,
      newSessionToken: () => crypto.randomUUID(),
      display: {
        defaultAvatarUrl: settings.defaultAvatarUrl,
        tileUrl: settings.tileUrl,
        tileSubdomains: settings.tileSubdomains,
      },
      get session() {
        return holders.session;
      },
      holders,
    };
  }

  /** Holds the stored customer and names the first screen. */
  static async start(): Promise<FirstScreen> {
    const { session } = CompositionRoot.services;
    await session.resume();
    return session.customer === undefined ? 'SplashScreen' : 'MainScreen';
  }
}
