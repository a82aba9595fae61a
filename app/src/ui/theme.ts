/**
 * The app theme: a light theme whose primary colour is blue and whose colour scheme pairs that blue
 * with yellow. The blue is the darker shade, so that white labels on it stay readable; labels on the
 * yellow are black for the same reason (WCAG AA contrast for normal text).
 *
 * Views style themselves with the same colours as CSS custom properties (styles/theme.css, with the
 * font families and sizes); this object is for code that needs a colour as a value.
 */
export const theme = {
  /** The theme's primary colour. */
  primaryColor: '#1976D2',
  colorScheme: {
    primary: '#1976D2',
    secondary: '#FFC107',
  },
  /** Fill of the success dialog's button. */
  successColor: '#2E7D32',
  white: '#FFFFFF',
  black: '#000000',
  /** Round buttons of the search panels. */
  lightGrey: '#EEEEEE',
} as const;

/** The label colour readable on a fill: black on the yellow, white on the theme's other colours. */
export function labelColorOn(fill: string): string {
  return fill === theme.colorScheme.secondary ? theme.black : theme.white;
}
