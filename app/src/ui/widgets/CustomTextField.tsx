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
  /** What the browser may fill the field with ("one-time-code", "tel-national"…). */
  autoComplete?: string;
  /** Turns a typed or pasted text into the one the field takes, before the keyboard type's filter. */
  normalise?: (text: string) => string;
}

// The soft keyboard to show. Every field is a plain text input: an e-mail input would trim its value,
// and the form checks the text as typed.
const inputModes = { number: 'numeric', email: 'email', text: 'text' } as const;

/**
 * What a field keeps of a typed or pasted text: a number field, like a phone's number keyboard, takes
 * digits and blanks only; the others take everything. No field limits the length.
 */
export function acceptedText(keyboardType: KeyboardType, text: string): string {
  return keyboardType === 'number' ? text.replace(/[^0-9 ]/g, '') : text;
}

/**
 * Writes what `keyboardType` keeps of `input`'s text into `controller`, which owns the text: the field
 * shows what the controller holds.
 */
export function writeAccepted(
  input: HTMLInputElement,
  controller: TextEditingController,
  keyboardType: KeyboardType,
  normalise: (text: string) => string = (text) => text,
): void {
  const text = acceptedText(keyboardType, normalise(input.value));
  // A refused character leaves the controller as it was, so nothing redraws the field: take it out here.
  if (text !== input.value) input.value = text;
  controller.text = text;
}

/** A single-line outlined field bound to the screen's `controller`. */
export function CustomTextField({
  hint,
  controller,
  fontSize,
  keyboardType,
  label,
  autoComplete,
  normalise,
}: CustomTextFieldProps) {
  const text = useNotifier(controller, () => controller.text);
  return (
    <input
      type="text"
      inputMode={inputModes[keyboardType]}
      autoComplete={autoComplete}
      value={text}
      onChange={(event) => writeAccepted(event.currentTarget, controller, keyboardType, normalise)}
      placeholder={hint}
      aria-label={label ?? hint}
      className={styles.field}
      style={{ fontSize: fontSize ?? 20 }}
    />
  );
}
