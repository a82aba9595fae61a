import { navigatorKey } from '../../platform/navigatorKey';
import { toast } from '../../platform/toast';
import { useHolders } from '../../providers/HoldersContext';
import { trans } from '../../core/lang';
import { countryPickerDialogRoute, mainScreenRoute, phoneScreenRoute } from '../routes';
import { theme } from '../theme';
import { useScreenState } from '../useScreenState';
import { CustomButton } from '../widgets/CustomButton';
import { CustomProgressWidget } from '../widgets/CustomProgressWidget';
import { CustomTextField } from '../widgets/CustomTextField';
import { authScreen, buttonBox } from './authLayout';
import { CountrySelector } from './CountrySelector';
import { _RegisterScreenState } from './RegisterScreenState';

interface RegisterScreenProps {
  /** Digits without "+". */
  dialingCode: string;
  /** The verified number as typed. */
  phoneNumber: string;
}

const fieldRow = { margin: '0 20px' } as const;

/** Account creation for a verified number that has none. */
export function RegisterScreen({ dialingCode, phoneNumber }: RegisterScreenProps) {
  const holders = useHolders();
  const state = useScreenState(
    () =>
      new _RegisterScreenState(dialingCode, phoneNumber, {
        navigator: navigatorKey,
        toast,
        session: holders.session,
        routes: { phoneScreenRoute, mainScreenRoute, countryPickerDialogRoute },
      }),
  );
  if (state.loading) return <CustomProgressWidget />;
  const phoneHint = trans('phone_field_hint');
  return (
    <main style={{ ...authScreen, gap: 10, paddingTop: 30 }}>
      <img src="/assets/logo.png" alt="" height={120} style={{ alignSelf: 'center', margin: 40 }} />
      <h1 style={{ margin: 0, textAlign: 'center', color: theme.black, fontSize: 28, fontWeight: 400 }}>
        Inscription
      </h1>
      <div style={fieldRow}>
        <CustomTextField
          hint={trans('firstname_field_hint')}
          controller={state.firstNameController}
          fontSize={20}
          keyboardType="text"
        />
      </div>
      <div style={fieldRow}>
        <CustomTextField
          hint={trans('lastname_field_hint')}
          controller={state.lastNameController}
          fontSize={20}
          keyboardType="text"
        />
      </div>
      <div style={fieldRow}>
        <CustomTextField
          hint={trans('username_field_hint')}
          controller={state.emailController}
          fontSize={20}
          keyboardType="email"
        />
      </div>
      <p style={{ ...fieldRow, fontSize: 20, fontWeight: 700, textAlign: 'left' }}>{phoneHint}</p>
      <div style={{ ...fieldRow, display: 'flex', alignItems: 'center', gap: 5 }}>
        <CountrySelector country={state.country} onPressed={() => void state._openCountryPickerDialog()} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            hint={phoneHint}
            controller={state.phoneController}
            fontSize={20}
            keyboardType="number"
          />
        </div>
      </div>
      <div style={buttonBox}>
        <CustomButton
          label={trans('register_button_title')}
          color={theme.primaryColor}
          borderColor={theme.primaryColor}
          onPressed={() => void state._register()}
        />
      </div>
      <div style={buttonBox}>
        <CustomButton
          label={trans('connexion_button_title')}
          color={theme.colorScheme.secondary}
          onPressed={() => state._login()}
        />
      </div>
    </main>
  );
}
