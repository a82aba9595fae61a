/// <reference types="vite/client" />

/** The build variables that `settings.ts` reads; every one may be unset. */
interface ImportMetaEnv {
  /**
   * The KUVO_ prefix matches envPrefix in vite.config.ts; a variable named without it would not
   * reach import.meta.env.
   */
  readonly KUVO_API_BASE_URL?: string;
  readonly KUVO_PLACES_HOST?: string;
  readonly KUVO_PLACES_KEY?: string;
  readonly KUVO_ORS_HOST?: string;
  readonly KUVO_ORS_KEY?: string;
  readonly KUVO_GEOAPIFY_HOST?: string;
  readonly KUVO_GEOAPIFY_KEY?: string;
  readonly KUVO_IMGUR_API?: string;
  readonly KUVO_IMGUR_CLIENT_ID?: string;
  readonly KUVO_TILE_URL?: string;
  readonly KUVO_TILE_SUBDOMAINS?: string;
  readonly KUVO_DEFAULT_AVATAR_URL?: string;
  readonly KUVO_FIREBASE_API_KEY?: string;
  readonly KUVO_FIREBASE_APP_ID?: string;
  readonly KUVO_FIREBASE_SENDER_ID?: string;
  readonly KUVO_FIREBASE_PROJECT_ID?: string;
  readonly KUVO_FIREBASE_DATABASE_URL?: string;
  readonly KUVO_FIREBASE_STORAGE_BUCKET?: string;
  readonly KUVO_FIREBASE_VAPID_KEY?: string;
  readonly KUVO_AUTH_EMULATOR_URL?: string;
  readonly KUVO_SANDBOX_PUSH_URL?: string;
  readonly KUVO_GATEWAY?: string;
  readonly KUVO_COURIER_POSITION_MS?: string;
  /**
   * Only the exact value "production" makes isProduction true; settingValue then gives an unset
   * variable without a common default an empty string instead of the sandbox's default.
   */
  readonly KUVO_TARGET?: string;
  readonly KUVO_DEBUG_LOG?: string;
}
