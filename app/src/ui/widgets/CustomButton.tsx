import type { CSSProperties } from 'react';
import { labelColorOn, theme } from '../theme';
import styles from './CustomButton.module.css';

export interface CustomButtonProps {
  onPressed: () => void;
  label: string;
  /** Fill; the theme's primary colour when absent. */
  color?: string;
  /** Outline; `color` when absent, else the colour scheme's primary colour. */
  borderColor?: string;
  /** Label colour; when absent, white, or black on the yellow of the colour scheme. */
  textColor?: string;
}

/**
 * The app's raised button: as wide as its box and 45 high unless the caller's box fixes its size.
 * Never shown disabled.
 */
export function CustomButton({ onPressed, label, color, borderColor, textColor }: CustomButtonProps) {
  const fill = color ?? theme.primaryColor;
  return (
    <button
      type="button"
      onClick={onPressed}
      className={styles.button}
      style={
        {
          '--button-fill': fill,
          '--button-border': borderColor ?? color ?? theme.colorScheme.primary,
          '--button-label': textColor ?? labelColorOn(fill),
        } as CSSProperties
      }
    >
      {label}
    </button>
  );
}
