import { useNotifier } from '../useNotifier';
import type { TextEditingController } from '../widgets/TextEditingController';
import styles from './EditRoutePointScreen.module.css';

interface SectionFieldProps {
  controller: TextEditingController;
  hint: string;
  /** Three lines instead of one. */
  multiline?: boolean;
  /** The numeric soft keyboard. */
  numeric?: boolean;
  /** Shows the text without letting it change. */
  readOnly?: boolean;
}

// The controller owns the text: typing writes it there, and the field shows what the controller holds.
function write(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** A field of a point section, bound to its controller; the hint is its accessible name. */
export function SectionField({
  controller,
  hint,
  multiline = false,
  numeric = false,
  readOnly = false,
}: SectionFieldProps) {
  const text = useNotifier(controller, () => controller.text);
  const common = {
    className: styles.field,
    value: text,
    placeholder: hint,
    'aria-label': hint,
    readOnly,
    onChange: (event: { target: { value: string } }) => {
      write(controller, event.target.value);
    },
  };
  return multiline ? (
    <textarea {...common} rows={3} />
  ) : (
    <input {...common} type="text" inputMode={numeric ? 'numeric' : 'text'} />
  );
}
