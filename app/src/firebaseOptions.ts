import type { FirebaseOptions } from 'firebase/app';
import { settings } from './settings';

/** The cloud project's options, fixed by the build settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = settings.firebase;
    return { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket };
  }
}
