import { LastAnswers } from './data/LastAnswers';
import type { LocalStorageService } from './data/LocalStorageService';
import { SharedPrefs } from './data/SharedPrefs';
import type { User } from './models/User';
import { lazyPushMessaging } from './platform/LazyPushMessaging';
import { phoneIdToken } from './platform/phoneAuth';
import { unavailablePushMessaging, type PushMessaging } from './platform/PushMessaging';
import type { BackendService } from './rest/BackendService';
import { lazyBackendService } from './rest/LazyBackendService';
import { settings, type Settings } from './settings';

/** The first screen shown at start-up; the shell maps the name to its route. */
export type FirstScreen = 'SplashScreen' | 'MainScreen';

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

/** The process-wide services and the signed-in customer. */
export class CompositionRoot {
  private static _backendService: BackendService | undefined;
  private static _localStorageService: LocalStorageService | undefined;
  private static _pushMessaging: PushMessaging | undefined;

  /** The signed-in customer as last loaded or set; undefined when nobody is signed in. */
  static currentUser: User | undefined;

  /** The last answers of the order list and the notification list, kept for the signed-in customer. */
  static readonly lastAnswers = new LastAnswers(() => CompositionRoot.currentUser?.id);

  static get backendService(): BackendService {
    if (CompositionRoot._backendService === undefined) throw new Error('CompositionRoot.init() has not run');
    return CompositionRoot._backendService;
  }

  static get localStorageService(): LocalStorageService {
    if (CompositionRoot._localStorageService === undefined) {
      throw new Error('CompositionRoot.init() has not run');
    }
    return CompositionRoot._localStorageService;
  }

  /** This browser's push channel. */
  static get pushMessaging(): PushMessaging {
    if (CompositionRoot._pushMessaging === undefined) throw new Error('CompositionRoot.init() has not run');
    return CompositionRoot._pushMessaging;
  }

  /** Creates the services; the store and the push channel first, as the backend client uses them. */
  static init(): void {
    const localStorageService = new SharedPrefs();
    const pushMessaging = pushMessagingFor(settings);
    CompositionRoot._localStorageService = localStorageService;
    CompositionRoot._pushMessaging = pushMessaging;
    CompositionRoot._backendService = lazyBackendService(
      async () =>
        new (await import('./rest/BackendServiceImpl')).BackendServiceImpl(
          settings.apiBaseUrl,
          localStorageService,
          pushMessaging,
          CompositionRoot,
          settings.gateway ? phoneIdToken : undefined,
        ),
    );
  }

  /** Loads the stored customer into `currentUser` and names the first screen. */
  static async start(): Promise<FirstScreen> {
    CompositionRoot.currentUser = await CompositionRoot.localStorageService.connectedUser();
    return CompositionRoot.currentUser === undefined ? 'SplashScreen' : 'MainScreen';
  }
}
