import { navigatorKey } from '../../platform/navigatorKey';
import { toast } from '../../platform/toast';
import { countryPickerDialogRoute, otpScreenRoute } from '../routes';
import { fontFamilies, theme } from '../theme';
import { useScreenState } from '../useScreenState';
import { CustomButton } from '../widgets/CustomButton';
import { CustomTextField } from '../widgets/CustomTextField';
import { CountrySelector } from './CountrySelector';
import { KuvoTitle } from './KuvoTitle';
import { _PhoneScreenState } from './PhoneScreenState';
import { authScreen, buttonBox } from './authLayout';

/** Phone-number entry, the first step of signing in. */
export function PhoneScreen() {
  const state = useScreenState(
    () =>
      new _PhoneScreenState({
        navigator: navigatorKey,
        toast,
        routes: { otpScreenRoute, countryPickerDialogRoute },
      }),
  );
  return (
    <main style={{ ...authScreen, paddingTop: 100 }}>
      <KuvoTitle />
      <p style={{ margin: '0 20px', fontFamily: fontFamilies.text, fontSize: 18, fontWeight: 700 }}>
        Saisissez votre numéro de téléphone
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '0 20px' }}>
        <CountrySelector country={state.country} onPressed={() => void state._openCountryPickerDialog()} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            hint="0100000000"
            label="Numéro de téléphone"
            controller={state.phoneController}
            fontSize={20}
            keyboardType="number"
          />
        </div>
      </div>
      <div style={buttonBox}>
        <CustomButton
          label="Suivant"
          color={theme.colorScheme.secondary}
          textColor={theme.black}
          onPressed={() => state._login()}
        />
      </div>
      <label
        style={{ display: 'flex', alignItems: 'flex-start', gap: 8, margin: '0 10px', cursor: 'pointer' }}
      >
        <input
          type="checkbox"
          checked={state.accepted}
          onChange={(event) => state.setAccepted(event.target.checked)}
          style={{ flex: 'none', width: 20, height: 20, margin: 2, accentColor: theme.primaryColor }}
        />
        <span style={{ color: theme.primaryColor, fontFamily: fontFamilies.display, fontSize: 15 }}>
          En continuant, je reconnais accepter les conditions d'utilisation et j'accepte que mes données
          soient traitées conformément aux conditions de Politique de confidentialité.
        </span>
      </label>
    </main>
  );
}
