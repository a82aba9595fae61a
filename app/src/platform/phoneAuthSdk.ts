// The parts of the sign-in SDK the app uses, so that the bundle leaves out the rest (sign-in by e-mail,
// pop-up, redirect and the other providers).
export {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';
