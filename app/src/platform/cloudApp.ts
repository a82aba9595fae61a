import type { FirebaseApp } from 'firebase/app';
import { DefaultFirebaseOptions } from '../firebaseOptions';

let cloudApp: Promise<FirebaseApp> | undefined;

/**
 * The cloud project's default app, initialised on the first call. The SDK is loaded only then, so the
 * screens before sign-in carry none of it. A failed load is tried again at the next call.
 */
export function getCloudApp(): Promise<FirebaseApp> {
  cloudApp ??= import('firebase/app').then(
    ({ initializeApp }) => initializeApp(DefaultFirebaseOptions.currentPlatform),
    (error: unknown) => {
      cloudApp = undefined;
      throw error;
    },
  );
  return cloudApp;
}
