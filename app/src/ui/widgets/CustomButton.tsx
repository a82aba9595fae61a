import { fontFamilies, labelColorOn, theme } from '../theme';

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
      style={{
        width: '100%',
        height: '100%',
        minHeight: 45,
        padding: '0 16px',
        cursor: 'pointer',
        background: fill,
        border: `1px solid ${borderColor ?? color ?? theme.colorScheme.primary}`,
        borderRadius: 10,
        boxShadow: '0 2px 2px rgba(0, 0, 0, 0.24)',
        color: textColor ?? labelColorOn(fill),
        fontFamily: fontFamilies.display,
        fontWeight: 700,
        fontSize: 19,
      }}
    >
      {label}
    </button>
  );
}
