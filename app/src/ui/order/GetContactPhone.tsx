/*
 * Shows a one-field form for a phone number and leaves checking and closing to its state object.
 * Typing passes through `writeAccepted` into the state's controller, and `useNotifier` brings the
 * controller's text back to the input, so the controller is the one place the number lives.
 * Submitting the form and pressing the button both end in `state.submit()`, while the app bar's
 * leading action pops without a result.
 */
import { useNotifier } from '../useNotifier';
import { useScreenState } from '../useScreenState';
import { AppBar } from '../widgets/AppBar';
import { CustomButton } from '../widgets/CustomButton';
import { writeAccepted } from '../widgets/CustomTextField';
import styles from './EditRoutePointScreen.module.css';
import { useAppServices } from '../../providers/AppServicesContext';
import { createGetContactPhoneState } from './GetContactPhoneState';

/** "Modifier Téléphone": the contact phone of one point, after the customer's dialing code. */
export function GetContactPhone({ phone }: { phone: string }) {
  const services = useAppServices();
  const state = useScreenState(() => createGetContactPhoneState(services, phone));
  const controller = state.controller;
  const text = useNotifier(controller, () => controller.text);
  return (
    <div className={styles.phoneScreen}>
      <AppBar title="Modifier Téléphone" onLeading={() => services.navigator.pop()} />
      <form
        className={styles.phoneBody}
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page,
          // losing the app's in-memory state.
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
