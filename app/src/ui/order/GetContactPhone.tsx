import { navigatorKey } from '../../platform/navigatorKey';
import { toast } from '../../platform/toast';
import { useHolders } from '../../providers/HoldersContext';
import { useNotifier } from '../useNotifier';
import { useScreenState } from '../useScreenState';
import { AppBar } from '../widgets/AppBar';
import { CustomButton } from '../widgets/CustomButton';
import { writeAccepted } from '../widgets/CustomTextField';
import styles from './EditRoutePointScreen.module.css';
import { _GetContactPhoneState } from './GetContactPhoneState';

/** "Modifier Téléphone": the contact phone of one point, after the customer's dialing code. */
export function GetContactPhone({ phone }: { phone: string }) {
  const { sessionProvider } = useHolders();
  const state = useScreenState(
    () =>
      new _GetContactPhoneState(phone, sessionProvider.user.dialingCode ?? '225', {
        navigator: navigatorKey,
        toast,
      }),
  );
  const controller = state._controller;
  const text = useNotifier(controller, () => controller.text);
  return (
    <div className={styles.phoneScreen}>
      <AppBar title="Modifier Téléphone" onLeading={() => navigatorKey.pop()} />
      <form
        className={styles.phoneBody}
        onSubmit={(event) => {
          event.preventDefault();
          void state.submit();
        }}
      >
        <label className={styles.phoneField}>
          <span>{state.prefix}</span>
          <input
            type="tel"
            inputMode="numeric"
            aria-label="Numéro de téléphone"
            placeholder="0000000000"
            value={text}
            // Like a phone's number keyboard, the field takes digits and blanks only.
            onChange={(event) => writeAccepted(event.currentTarget, controller, 'number')}
          />
        </label>
        <div className={styles.submitBox}>
          <CustomButton label="Soumettre" onPressed={() => void state.submit()} />
        </div>
      </form>
    </div>
  );
}
