import { labelColorOn } from '../../theme';

interface RaisedButtonProps {
  label: string;
  color: string;
  onPressed: () => void;
}

/** A raised button filled with `color`, its label at size 16 in the colour readable on it. */
export function RaisedButton({ label, color, onPressed }: RaisedButtonProps) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        minWidth: 64,
        minHeight: 36,
        padding: '8px 16px',
        border: 'none',
        borderRadius: 4,
        background: color,
        boxShadow: '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
        color: labelColorOn(color),
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
