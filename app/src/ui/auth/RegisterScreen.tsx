/*
 * Shows the account form for a phone number that is already verified: three text fields, the
 * number as plain text and two buttons. The dialing code and number come in as props and are
 * handed to a state object, which owns the text controllers, the loading flag and the country
 * behind the flag image. Its register() checks and sends the form, then opens the main screen; its
 * login() goes back to a phone screen instead.
 */
import { trans } from '../../core/lang';
import { theme } from '../theme';
import { useScreenState } from '../useScreenState';
import { CustomButton } from '../widgets/CustomButton';
import { CustomProgressWidget } from '../widgets/CustomProgressWidget';
import { CustomTextField } from '../widgets/CustomTextField';
import layout from './authLayout.module.css';
import { CountryFlag } from './CountrySelector';
import styles from './RegisterScreen.module.css';
import { useAppServices } from '../../providers/AppServicesContext';
import { createRegisterScreenState } from './RegisterScreenState';

/**
 * Both values go into the account request as well as on the screen. An empty phoneNumber makes
 * register() stop with a toast, and no field of the form can fill it in.
 */
interface RegisterScreenProps {
  /** Digits without "+". */
  dialingCode: string;
  /** The verified number as typed. */
  phoneNumber: string;
}

/** Account creation for a verified number that has none. */
export function RegisterScreen({ dialingCode, phoneNumber }: RegisterScreenProps) {
  const services = useAppServices();
  // The state keeps both props as readonly fields, so one already built does not follow later prop
  // values.
  const state = useScreenState(() => createRegisterScreenState(services, dialingCode, phoneNumber));
  // Replaces the whole form while the request runs, so the button cannot be pressed twice. The
  // typed texts survive because their controllers live in the state. This return has to stay below
  // the hooks, which React needs to run in the same order on every render.
  if (state.loading) return <CustomProgressWidget />;
  const phoneHint = trans('phone_field_hint');
  // For 225 and 0701020304 the number line reads "+225 0701020304". For a code the country list
  // lacks, such as 999, the flag is left out and the text remains.
  return (
    <main className={`${layout.screen} ${styles.screen}`}>
      <img src="/assets/logo.png" alt="" width={360} height={120} className={styles.logo} />
      <h1 className={styles.heading}>Inscription</h1>
      <div className={layout.row}>
        <CustomTextField
          hint={trans('firstname_field_hint')}
          controller={state.firstNameController}
          fontSize={20}
          keyboardType="text"
        />
      </div>
      <div className={layout.row}>
        <CustomTextField
          hint={trans('lastname_field_hint')}
          controller={state.lastNameController}
          fontSize={20}
          keyboardType="text"
        />
      </div>
      <div className={layout.row}>
        <CustomTextField
          hint={trans('username_field_hint')}
          controller={state.emailController}
          fontSize={20}
          keyboardType="email"
        />
      </div>
      <p className={styles.phoneLabel}>{phoneHint}</p>
      {/* The verified number, which the account is for: shown, not editable. */}
      <p className={`${layout.phoneRow} ${styles.verifiedPhone}`}>
        {state.country !== undefined && <CountryFlag country={state.country} />}
        <span>{`+${state.dialingCode} ${state.phoneNumber}`}</span>
      </p>
      <div className={layout.buttonBox}>
        <CustomButton
          label={trans('register_button_title')}
          color={theme.primaryColor}
          borderColor={theme.primaryColor}
          onPressed={() => void state.register()}
        />
      </div>
      <div className={layout.buttonBox}>
        <CustomButton
          label={trans('connexion_button_title')}
          color={theme.colorScheme.secondary}
          onPressed={() => state.login()}
        />
      </div>
    </main>
  );
}
