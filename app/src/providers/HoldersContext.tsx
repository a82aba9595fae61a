import { createContext, useContext } from 'react';
import type { AppHolders } from './AppHolders';

/** Hands the root's holders down to every screen. */
export const HoldersContext = createContext<AppHolders | undefined>(undefined);

/** The root's holders; only screens below the root can ask. */
export function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (holders === undefined) throw new Error('useHolders() outside the app root');
  return holders;
}
