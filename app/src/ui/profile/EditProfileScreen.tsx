/*
 * Draws the account form or, while the state holds a phone check, the step that asks for the code
 * sent by SMS. Either step gives way to a progress indicator while its work runs. Fields write
 * into controllers and buttons call methods of the one state object, which decides when the step
 * changes. In both steps the back control does the same as "Annuler": it leaves the code step, or
 * cancels the editing.
 */
import { trans } from '../../core/lang';
import { CountrySelector } from '../auth/CountrySelector';
import { SmsCodeField } from '../auth/SmsCodeField';
import { theme } from '../theme';
import { useScreenState } from '../useScreenState';
import { AppBar } from '../widgets/AppBar';
import { CustomButton } from '../widgets/CustomButton';
import { CustomProgressWidget } from '../widgets/CustomProgressWidget';
import { CustomTextField } from '../widgets/CustomTextField';
import { Icon } from '../widgets/icons';
import styles from './EditProfileScreen.module.css';
import { ProfileAvatar } from './ProfileAvatar';
import { useAppServices } from '../../providers/AppServicesContext';
import { withoutDialingCode } from '../phoneNumbers';
import { createEditProfileScreenState } from './EditProfileScreenState';

/** "Modifier le compte": names, e-mail, phone with its country, and a new picture. */
export function EditProfileScreen() {
  const services = useAppServices();
  // The text fields' controllers belong to this state, not to the inputs, so what was typed is not
  // lost merely because the code step or the progress indicator takes the form off the page.
  const state = useScreenState(() => createEditProfileScreenState(services));
  // Used twice: as the label above the phone row and as the hint inside the field.
  const phoneHint = trans('phone_field_hint');
  // Held in a constant so that, once tested, it stays defined inside the button handlers too, and
  // they act on the very check that was drawn.
  const check = state.phoneCheck;
  if (check !== undefined) {
    // The number shown is the check's own, not the form's: dialing code "225" and number
    // "0701020304" read "+2250701020304". While the check is busy the confirm and resend buttons
    // are gone, so neither can be tapped twice, but the app bar stays and the step can still be
    // left. Confirming goes through the state, whereas resending calls the check directly.
    return (
      <div className={styles.screen}>
        <AppBar title="Modifier le compte" onLeading={() => state.leaveCodeStep()} />
        {check.busy ? (
          <div className={styles.body}>
            <CustomProgressWidget />
          </div>
        ) : (
          <main className={`${styles.body} ${styles.column}`}>
            <p className={styles.phoneLabel}>
              {`Veuillez saisir le code envoyé par SMS au +${check.dialingCode}${check.phoneNumber}`}
            </p>
            <div className={styles.row}>
              <SmsCodeField controller={check.codeController} />
            </div>
            <div className={styles.buttonBox}>
              <CustomButton label="CONFIRMER" onPressed={() => void state.confirmCode()} />
            </div>
            <div className={styles.buttonBox}>
              <CustomButton
                label="Annuler"
                color={theme.colorScheme.secondary}
                onPressed={() => state.leaveCodeStep()}
              />
            </div>
            <button type="button" onClick={() => void check.sendCode()} className={styles.resend}>
              Renvoyer Code
            </button>
          </main>
        )}
      </div>
    );
  }
  // An empty picture address becomes undefined, so the avatar is given no picture instead of an
  // empty address. The phone field holds the national part only: with dialing code 225 selected,
  // "+225 07 01 02 03 04" is normalised to "0701020304", while "+33612345678" stays whole. The
  // dialing code is read from the country currently selected. Loading removes the fields and both
  // buttons, leaving only the back control.
  return (
    <div className={styles.screen}>
      <AppBar title="Modifier le compte" onLeading={() => state.cancel()} />
      {state.loading ? (
        <div className={styles.body}>
          <CustomProgressWidget />
        </div>
      ) : (
        <main className={`${styles.body} ${styles.column}`}>
          <button
            type="button"
            aria-label="Changer la photo de profil"
            onClick={() => state.getImage()}
            className={styles.avatarButton}
          >
            <ProfileAvatar picture={state.pictureUrl || undefined}>
              <span className={styles.addPhoto}>
                <Icon name="add_a_photo" color="var(--kuvo-black)" size={40} />
              </span>
            </ProfileAvatar>
          </button>
          <div className={styles.row}>
            <CustomTextField
              hint={trans('firstname_field_hint')}
              controller={state.firstNameController}
              fontSize={20}
              keyboardType="text"
            />
          </div>
          <div className={styles.row}>
            <CustomTextField
              hint={trans('lastname_field_hint')}
              controller={state.lastNameController}
              fontSize={20}
              keyboardType="text"
            />
          </div>
          <div className={`${styles.row} ${styles.lastField}`}>
            <CustomTextField
              hint={trans('username_field_hint')}
              controller={state.emailController}
              fontSize={20}
              keyboardType="text"
            />
          </div>
          <p className={styles.phoneLabel}>{phoneHint}</p>
          <div className={`${styles.row} ${styles.phoneRow}`}>
            <CountrySelector country={state.country} onPressed={() => void state.openCountryPickerDialog()} />
            <div className={styles.phoneField}>
              <CustomTextField
                hint={phoneHint}
                controller={state.phoneController}
                fontSize={20}
                keyboardType="number"
                autoComplete="tel-national"
                normalise={(text) => withoutDialingCode(text, state.country.dialingCode)}
              />
            </div>
          </div>
          <div className={styles.buttonBox}>
            <CustomButton label="Modifier" onPressed={() => void state.updateProfile()} />
          </div>
          <div className={styles.buttonBox}>
            <CustomButton
              label="Annuler"
              color={theme.colorScheme.secondary}
              onPressed={() => state.cancel()}
            />
          </div>
        </main>
      )}
    </div>
  );
}
