import { navigatorKey } from '../../platform/navigatorKey';
import { useNotifier } from '../useNotifier';
import { useScreenState } from '../useScreenState';
import { CustomButton } from '../widgets/CustomButton';
import { Icon } from '../widgets/icons';
import styles from './EditRoutePointScreen.module.css';
import { _GetContactPhoneState } from './GetContactPhoneState';
import type { TextEditingController } from '../widgets/TextEditingController';

// The controller owns the text: typing writes it there, and the field shows what the controller holds.
function write(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** "Modifier Téléphone": the contact phone of one point, after the fixed "+225". */
export function GetContactPhone({ phone }: { phone: string }) {
  const state = useScreenState(() => new _GetContactPhoneState(phone, navigatorKey));
  const controller = state._controller;
  const text = useNotifier(controller, () => controller.text);
  return (
    <div className={styles.phoneScreen}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Retour"
          onClick={() => navigatorKey.pop()}
        >
          <Icon name="arrow_back" />
        </button>
        <h1>Modifier Téléphone</h1>
      </header>
      <form
        className={styles.phoneBody}
        onSubmit={(event) => {
          event.preventDefault();
          state.submit();
        }}
      >
        <label className={styles.phoneField}>
          <span>+225</span>
          <input
            type="tel"
            inputMode="numeric"
            aria-label="Numéro de téléphone"
            placeholder="0000000000"
            value={text}
            onChange={(event) => {
              write(controller, event.target.value);
            }}
          />
        </label>
        <div className={styles.submitBox}>
          <CustomButton label="Soumettre" onPressed={() => state.submit()} />
        </div>
      </form>
    </div>
  );
}
