/*
 * Draws the sign-in step where the customer types the SMS code. The screen keeps no data of its
 * own: the typed code lives in the state's code controller, the buttons call the state's
 * operations, and the loading flag both blocks the form and shows the progress view. The back
 * arrow alone bypasses the state and pops the navigator directly.
 */
import { theme } from '../theme';
import { useScreenState } from '../useScreenState';
import { CustomButton } from '../widgets/CustomButton';
import { ProgressView } from '../widgets/ProgressView';
import layout from './authLayout.module.css';
import { KuvoTitle } from './KuvoTitle';
import { SmsCodeField } from './SmsCodeField';
import styles from './OtpScreen.module.css';
import { useAppServices } from '../../providers/AppServicesContext';
import { createOtpScreenState } from './OtpScreenState';

interface OtpScreenProps {
  /** Digits without "+". */
  dialingCode: string;
  /** The number as typed on the phone screen. */
  phoneNumber: string;
  /** Back after a reload: the SMS sent before still counts. */
  resumed?: boolean;
}

/** SMS code entry, then the account lookup. */
export function OtpScreen({ dialingCode, phoneNumber, resumed }: OtpScreenProps) {
  const services = useAppServices();
  // The factory hands over the number and the resumed flag at creation; the flag decides whether
  // the state may reuse an SMS sent earlier or must ask for a new one.
  const state = useScreenState(() => createOtpScreenState(services, dialingCode, phoneNumber, resumed));
  // While loading, inert keeps clicks and focus away from the whole form, back arrow included, so
  // no second request can start from it. The progress view stands outside main and is not
  // affected.
  return (
    <div className={styles.frame}>
      <main className={`${layout.screen} ${styles.screen}`} inert={state.loading}>
        <button
          type="button"
          aria-label="Retour"
          onClick={() => services.navigator.pop()}
          className={styles.back}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <KuvoTitle />
        <p className={styles.prompt}>
          {`Veuillez saisir le code envoyé par SMS au +${dialingCode}${phoneNumber}`}
        </p>
        <div className={styles.codeField}>
          <SmsCodeField controller={state.codeController} />
        </div>
        <div className={layout.buttonBox}>
          <CustomButton
            label="CONFIRMER"
            color={theme.primaryColor}
            borderColor={theme.primaryColor}
            onPressed={() => state.onNext()}
          />
        </div>
        <div className={layout.buttonBox}>
          <CustomButton label="QUITTER" color={theme.colorScheme.secondary} onPressed={() => state.quit()} />
        </div>
        <button type="button" onClick={() => state.resendCode()} className={styles.resend}>
          Renvoyer Code
        </button>
      </main>
      {state.loading && <ProgressView />}
    </div>
  );
}
