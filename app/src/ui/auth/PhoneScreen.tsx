/*
 * Draws the phone-number form and leaves the decisions to the state object behind it. The country
 * button, the text field, the checkbox and the "Suivant" button read from or call that state,
 * whose `login()` checks the input and opens the code screen. The one rule applied here is the
 * field's `normalise`, which takes the dialing code of the currently chosen country, so it follows
 * a new pick in the country picker.
 */
import { theme } from '../theme';
import { useScreenState } from '../useScreenState';
import { CustomButton } from '../widgets/CustomButton';
import { CustomTextField } from '../widgets/CustomTextField';
import { CountrySelector } from './CountrySelector';
import { KuvoTitle } from './KuvoTitle';
import layout from './authLayout.module.css';
import styles from './PhoneScreen.module.css';
import { useAppServices } from '../../providers/AppServicesContext';
import { createPhoneScreenState } from './PhoneScreenState';
import { withoutDialingCode } from '../phoneNumbers';

/** Phone-number entry, the first step of signing in. */
export function PhoneScreen() {
  // A hook has to run during render, so the services are read here and captured by the factory
  // below.
  const services = useAppServices();
  // The factory is handed over uncalled: building the state directly in the render would give an
  // empty number and unticked terms each time.
  const state = useScreenState(() => createPhoneScreenState(services));
  return (
    <main className={`${layout.screen} ${styles.screen}`}>
      <KuvoTitle />
      {/* Its paint is the phone screen's own, as bench:lighthouse reports it. */}
      <p className={styles.prompt} elementtiming="phone-screen">
        Saisissez votre numéro de téléphone
      </p>
      <div className={layout.phoneRow}>
        <CountrySelector country={state.country} onPressed={() => void state.openCountryPickerDialog()} />
        <div className={layout.phoneField}>
          <CustomTextField
            hint="0100000000"
            label="Numéro de téléphone"
            controller={state.phoneController}
            fontSize={20}
            keyboardType="number"
            autoComplete="tel-national"
            normalise={(text) => withoutDialingCode(text, state.country.dialingCode)}
          />
        </div>
      </div>
      <div className={layout.buttonBox}>
        <CustomButton
          label="Suivant"
          color={theme.colorScheme.secondary}
          textColor={theme.black}
          onPressed={() => void state.login()}
        />
      </div>
      <label className={styles.terms}>
        <input
          type="checkbox"
          checked={state.accepted}
          onChange={(event) => state.setAccepted(event.target.checked)}
          className={styles.checkbox}
        />
        <span className={styles.termsText}>
          En continuant, je reconnais accepter les conditions d'utilisation et j'accepte que mes données
          soient traitées conformément aux conditions de Politique de confidentialité.
        </span>
      </label>
    </main>
  );
}
