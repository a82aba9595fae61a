import type { CSSProperties } from 'react';
import { theme } from '../theme';

/** The scrolling column of the sign-in screens, filling their route. */
export const authScreen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 20,
  overflowY: 'auto',
  paddingBottom: 20,
  background: theme.white,
};

/** The usual box of a full-width button: 60 high, 20 in from both sides. */
export const buttonBox: CSSProperties = { flex: 'none', height: 60, margin: '0 20px' };
