/*
 * Draws the rating form for one order and leaves its data and actions to the screen state: stars
 * and comment text are written there, and `submit()` reads them back from there. While the state
 * is loading, the progress view replaces the whole form, so nothing can be edited or sent twice.
 * The typed comment outlives that swap because its controller belongs to the state, not to the
 * field.
 */
import { useSyncExternalStore } from 'react';
import { theme } from '../theme';
import { useScreenState } from '../useScreenState';
import { AppBar } from '../widgets/AppBar';
import { CustomButton } from '../widgets/CustomButton';
import { ProgressView } from '../widgets/ProgressView';
import type { TextEditingController } from '../widgets/TextEditingController';
import styles from './CreateRatingScreen.module.css';
import { driverName, driverPicture } from './panelTexts';
import { StarBar } from './StarBar';
import { useAppServices } from '../../providers/AppServicesContext';
import { createCreateRatingScreenState } from './CreateRatingScreenState';

/** "Noter la course": stars and a comment for the courier of order `orderId`. */
export function CreateRatingScreen({ orderId }: { orderId: string }) {
  const services = useAppServices();
  // The route carries only the id; the order is looked up in the cache and may be undefined, which
  // is what `driverName` and `driverPicture` are then given.
  const state = useScreenState(() => createCreateRatingScreenState(services, orderId));
  return (
    <div className={styles.screen}>
      <AppBar title="Noter la course" onLeading={() => services.navigator.pop()} />
      <main className={styles.body}>
        {state.loading ? (
          <ProgressView />
        ) : (
          <div className={styles.column}>
            <div className={styles.courier}>
              <img src={driverPicture(state.order, services.display.defaultAvatarUrl)} alt="" />
              <span className={styles.name}>{driverName(state.order)}</span>
            </div>
            <StarBar rating={state.rating} onRatingUpdate={(rating) => state.onRatingUpdate(rating)} />
            <CommentField controller={state.commentController} />
            <div className={styles.submit}>
              <CustomButton
                label="Soumettre"
                color={theme.colorScheme.secondary}
                borderColor={theme.colorScheme.secondary}
                textColor={theme.black}
                onPressed={() => void state.submit()}
              />
            </div>
          </div>
        )}
      </main>
    </div>
  );
}

// The controller owns the text: typing writes it there, and the field shows what it holds.
function write(controller: TextEditingController, text: string): void {
  controller.text = text;
}

function CommentField({ controller }: { controller: TextEditingController }) {
  // Subscribes the field to the controller, so a change of text made anywhere redraws it, not only
  // typing. The snapshot is a string, compared by value, so a notification that leaves the text
  // the same causes no new render.
  const text = useSyncExternalStore(
    (onChange) => {
      // The same `onChange` must be added and removed: this subscribe function is new on each
      // render, so React unsubscribes and subscribes again each time, and a mismatch would pile up
      // listeners.
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  return (
    <textarea
      className={styles.comment}
      rows={3}
      placeholder="Vos commentaires"
      aria-label="Vos commentaires"
      value={text}
      onChange={(event) => write(controller, event.target.value)}
    />
  );
}
