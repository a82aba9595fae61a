import type { Auth } from 'firebase/auth';
import { settings } from '../settings';
import { getCloudApp } from './cloudApp';

/** The sign-in SDK and its phone sign-in of the cloud project's default app. */
export interface PhoneAuth {
  sdk: typeof import('./phoneAuthSdk');
  auth: Auth;
}

let phoneAuth: Promise<PhoneAuth> | undefined;

/**
 * Phone sign-in of the cloud project's default app, loaded on the first call (the screens before sign-in
 * carry none of the SDK). A failed load is tried again at the next call.
 */
export function getPhoneAuth(): Promise<PhoneAuth> {
  phoneAuth ??= loadPhoneAuth().catch((error: unknown) => {
    // A lost connection while fetching the SDK, for example.
    phoneAuth = undefined;
    throw error;
  });
  return phoneAuth;
}

/** The ID token of the phone now signed in, which proves the number to a server; none when nobody is. */
export async function phoneIdToken(): Promise<string | undefined> {
  const { auth } = await getPhoneAuth();
  return auth.currentUser?.getIdToken();
}

async function loadPhoneAuth(): Promise<PhoneAuth> {
  const [app, sdk] = await Promise.all([getCloudApp(), import('./phoneAuthSdk')]);
  // getAuth would also set up sign-in by pop-up and redirect, which on a phone loads a script of the SDK's
  // own host at once; the app signs in by phone only, so its page runs no outside script.
  const auth = sdk.initializeAuth(app, {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence, sdk.browserSessionPersistence],
  });
  // The SMS and the reCAPTCHA challenge speak the customer's language.
  auth.languageCode = 'fr';
  if (settings.authEmulatorUrl !== undefined) {
    sdk.connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
    // An emulator checks no reCAPTCHA token (connecting turns this on too; said here so it is plain).
    auth.settings.appVerificationDisabledForTesting = true;
  }
  return { sdk, auth };
}
