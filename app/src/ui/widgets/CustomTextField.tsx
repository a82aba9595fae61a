import { useNotifier } from '../useNotifier';
import styles from './CustomTextField.module.css';
import type { TextEditingController } from './TextEditingController';

export type KeyboardType = 'number' | 'email' | 'text';

export interface CustomTextFieldProps {
  hint: string;
  controller: TextEditingController;
  /** Size of the typed text; 20 when absent. */
  fontSize?: number;
  keyboardType: KeyboardType;
  /** Accessible name; the hint when absent. */
  label?: string;
}

// Only the soft keyboard changes: the field filters no character and limits no length.
const inputModes = { number: 'numeric', email: 'email', text: 'text' } as const;

// The controller owns the text: typing writes it there, and the field shows what the controller holds.
function write(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** A single-line outlined field bound to the screen's `controller`. */
export function CustomTextField({ hint, controller, fontSize, keyboardType, label }: CustomTextFieldProps) {
  const text = useNotifier(controller, () => controller.text);
  return (
    <input
      type={keyboardType === 'email' ? 'email' : 'text'}
      inputMode={inputModes[keyboardType]}
      value={text}
      onChange={(event) => write(controller, event.target.value)}
      placeholder={hint}
      aria-label={label ?? hint}
      className={styles.field}
      style={{ fontSize: fontSize ?? 20 }}
    />
  );
}
