import type { AuthCredential, RecaptchaVerifier, UserCredential } from 'firebase/auth';
import { getPhoneAuth } from '../platform/phoneAuth';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { PhoneSignInError } from './PhoneSignInError';

/** The outcomes of a phone-number verification, reported after `sendOtp` has handed it over. */
export interface PhoneVerificationCallbacks {
  /** The SMS is on its way; `verificationId` goes with the code into `verifyOtp`. */
  codeSent(verificationId: string): void;
  /** The service refused the verification (invalid number, quota, no network…), told in French. */
  verificationFailed(error: PhoneSignInError): void;
  /** The phone read the SMS by itself. */
  verificationCompleted(credential: AuthCredential): void;
  /** The wait for reading the SMS by itself is over; the code must be typed. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/**
 * The app's front over phone-number sign-in of the cloud project's default app. The sign-in SDK is
 * loaded on first use, so that the screens before sign-in carry none of it. Holds no observable
 * state.
 */
export class AuthProvider extends ChangeNotifier {
  /** Loads the sign-in SDK; fails when it cannot be fetched (no network, or its files unreachable). */
  async prepare(): Promise<void> {
    await getPhoneAuth();
  }

  /**
   * Starts the verification of "+" + `dialingCode` + `phoneNumber`, joined as they are. Completes
   * once the request is handed to the service and fails if it cannot be; the outcome arrives through
   * `callbacks`.
   *
   * The web SDK reads no SMS by itself and gives no resend token: only `codeSent` and
   * `verificationFailed` are ever called here; the other two stay part of the contract for devices
   * that do.
   */
  async sendOtp(
    dialingCode: string,
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    const { sdk, auth } = await getPhoneAuth();
    // One reCAPTCHA per request, released when it is answered: a verifier whose widget has been reset
    // after a request cannot serve the next one under an emulator.
    const element = document.body.appendChild(document.createElement('div'));
    let verifier: RecaptchaVerifier;
    try {
      verifier = new sdk.RecaptchaVerifier(auth, element, { size: 'invisible' });
    } catch (error) {
      element.remove();
      throw error;
    }
    const release = () => {
      verifier.clear();
      element.remove();
    };
    sdk.signInWithPhoneNumber(auth, `+${dialingCode}${phoneNumber}`, verifier).then(
      (confirmation) => {
        release();
        callbacks.codeSent(confirmation.verificationId);
      },
      (error: unknown) => {
        release();
        callbacks.verificationFailed(PhoneSignInError.from(error));
      },
    );
  }

  /**
   * Signs in with the code of the SMS sent for `verificationId`; fails when it is wrong or expired, or the
   * service cannot be reached, with the failure told in French.
   */
  async verifyOtp(smsCode: string, verificationId: string): Promise<UserCredential> {
    const { sdk, auth } = await getPhoneAuth();
    try {
      return await sdk.signInWithCredential(auth, sdk.PhoneAuthProvider.credential(verificationId, smsCode));
    } catch (error) {
      throw PhoneSignInError.from(error);
    }
  }

  /** Signs out of the cloud project's phone sign-in, which keeps its own record of who signed in. */
  async signOut(): Promise<void> {
    const { sdk, auth } = await getPhoneAuth();
    await sdk.signOut(auth);
  }
}
