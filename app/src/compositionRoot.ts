import type { LocalStorageService } from './data/LocalStorageService';
import { SharedPrefs } from './data/SharedPrefs';
import type { User } from './models/User';
import { phoneIdToken } from './platform/phoneAuth';
import { unavailablePushMessaging, type PushMessaging } from './platform/PushMessaging';
import { SandboxPushMessaging } from './platform/SandboxPushMessaging';
import type { BackendService } from './rest/BackendService';
import { BackendServiceImpl } from './rest/BackendServiceImpl';
import { settings, type Settings } from './settings';

/** The first screen shown at start-up; the shell maps the name to its route. */
export type FirstScreen = 'SplashScreen' | 'MainScreen';

/** The push channel the build's settings name. */
export function pushMessagingFor({ sandboxPushUrl }: Pick<Settings, 'sandboxPushUrl'>): PushMessaging {
  return sandboxPushUrl === undefined ? unavailablePushMessaging : new SandboxPushMessaging(sandboxPushUrl);
}

/** The process-wide services and the signed-in customer. */
export class CompositionRoot {
  private static _backendService: BackendService | undefined;
  private static _localStorageService: LocalStorageService | undefined;

  /** The signed-in customer as last loaded or set; undefined when nobody is signed in. */
  static currentUser: User | undefined;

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

  /** Creates the two services; the store first, as the backend client uses it. */
  static init(): void {
    const localStorageService = new SharedPrefs();
    CompositionRoot._localStorageService = localStorageService;
    CompositionRoot._backendService = new BackendServiceImpl(
      settings.apiBaseUrl,
      localStorageService,
      pushMessagingFor(settings),
      CompositionRoot,
      settings.gateway ? phoneIdToken : undefined,
    );
  }

  /** Loads the stored customer into `currentUser` and names the first screen. */
  static async start(): Promise<FirstScreen> {
    CompositionRoot.currentUser = await CompositionRoot.localStorageService.connectedUser();
    return CompositionRoot.currentUser === undefined ? 'SplashScreen' : 'MainScreen';
  }
}
