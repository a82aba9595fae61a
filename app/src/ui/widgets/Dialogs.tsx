import type { AppNavigator } from '../../platform/AppNavigator';
import type { PageRoute } from '../routePage';
import { theme } from '../theme';
import { ConfirmView } from './confirmView/ConfirmView';
import styles from './Dialogs.module.css';
import { AlertDialog } from './dialogFrames/AlertDialog';
import { CardDialog } from './dialogFrames/CardDialog';
import { RaisedButton } from './dialogFrames/RaisedButton';
import { SuccessView } from './successView/SuccessView';

/** What a confirmation asks, and what each of its two buttons says and does. */
export interface ConfirmOptions {
  title: string;
  message: string;
  /** The left button. */
  confirmLabel: string;
  onConfirm: () => void;
  /** The right button. */
  cancelLabel: string;
  onCancel: () => void;
}

/** Opens `route` and completes, with no value, when it closes. */
async function show(navigator: AppNavigator, route: PageRoute): Promise<void> {
  await navigator.push(route);
}

/**
 * The app's dialogs. Each completes when it closes. A button closes its dialog first and only then runs
 * the caller's action, so the action may open a screen or another dialog on the screen below. The back
 * action closes a dialog without running any action.
 */
export const Dialogs = {
  /** An error with one "OK" button; a tap outside closes it too. */
  simpleError(navigator: AppNavigator, title: string, message: string, onOk?: () => void): Promise<void> {
    return show(navigator, {
      name: 'simpleError',
      kind: 'dialog',
      barrierDismissible: true,
      build: () => (
        <AlertDialog
          title={title}
          content={message}
          actions={
            <button
              type="button"
              onClick={() => {
                navigator.pop();
                onOk?.();
              }}
              className={styles.okButton}
            >
              <span className={styles.okLabel}>OK</span>
            </button>
          }
        />
      ),
    });
  },

  /** A question with a confirm button on the left and a cancel button on the right. */
  showConfirm(
    navigator: AppNavigator,
    { title, message, confirmLabel, onConfirm, cancelLabel, onCancel }: ConfirmOptions,
  ): Promise<void> {
    const closeThen = (action: () => void) => () => {
      navigator.pop();
      action();
    };
    return show(navigator, {
      name: 'showConfirm',
      kind: 'dialog',
      barrierDismissible: false,
      build: () => (
        <CardDialog
          margin={10}
          mark={<ConfirmView />}
          title={title}
          message={message}
          messagePadding="10px 10px 0"
          buttons={
            <div className={styles.confirmButtons}>
              <RaisedButton
                label={confirmLabel}
                color={theme.colorScheme.primary}
                onPressed={closeThen(onConfirm)}
              />
              <RaisedButton
                label={cancelLabel}
                color={theme.colorScheme.secondary}
                onPressed={closeThen(onCancel)}
              />
            </div>
          }
        />
      ),
    });
  },

  /** An announcement with the success mark and one "Ok" button. */
  showSuccess(navigator: AppNavigator, title: string, message: string, onOk?: () => void): Promise<void> {
    return show(navigator, {
      name: 'showSuccess',
      kind: 'dialog',
      barrierDismissible: false,
      build: () => (
        <CardDialog
          margin={40}
          mark={<SuccessView />}
          title={title}
          message={message}
          messagePadding="10px 0 0"
          buttons={
            <div className={styles.successButtons}>
              <RaisedButton
                label="Ok"
                color={theme.successColor}
                onPressed={() => {
                  navigator.pop();
                  onOk?.();
                }}
              />
            </div>
          }
        />
      ),
    });
  },

  /**
   * The "Ajouter Photo" choice list. A row reports the index of the first item equal to its text; a tap
   * outside closes the list without a choice.
   */
  displayList(
    navigator: AppNavigator,
    items: readonly string[],
    onSelected: (index: number) => void,
  ): Promise<void> {
    return show(navigator, {
      name: 'displayList',
      kind: 'dialog',
      barrierDismissible: true,
      build: () => (
        <AlertDialog
          title="Ajouter Photo"
          content={
            <div className={styles.choices}>
              {items.map((item, position) => (
                <button
                  key={position}
                  type="button"
                  onClick={() => {
                    navigator.pop();
                    onSelected(items.indexOf(item));
                  }}
                  className={styles.choice}
                >
                  {item}
                </button>
              ))}
            </div>
          }
        />
      ),
    });
  },
};
