/**
 * The app theme: a light theme whose primary colour is blue and whose colour scheme pairs that blue
 * with yellow. The shades are the darker ones of each hue so that white labels on them stay readable
 * (WCAG AA contrast for normal text).
 */
export const theme = {
  /** The theme's primary colour. */
  primaryColor: '#1976D2',
  colorScheme: {
    primary: '#1976D2',
    secondary: '#8F6F00',
  },
  /** Fill of the success dialog's button. */
  successColor: '#2E7D32',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Font families: "YandexSansDisplay" for all text, "YandexSansText" where a screen asks for it. */
export const fontFamilies = {
  display: 'YandexSansDisplay',
  text: 'YandexSansText',
} as const;
