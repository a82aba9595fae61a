import type { CSSProperties } from 'react';
import { labelColorOn } from '../../theme';
import styles from './RaisedButton.module.css';

interface RaisedButtonProps {
  label: string;
  color: string;
  onPressed: () => void;
}

/** A raised button filled with `color`, its label at size 16 in the colour readable on it. */
export function RaisedButton({ label, color, onPressed }: RaisedButtonProps) {
  const colours = { '--button-fill': color, '--button-label': labelColorOn(color) } as CSSProperties;
  return (
    <button type="button" onClick={onPressed} className={styles.button} style={colours}>
      {label}
    </button>
  );
}
