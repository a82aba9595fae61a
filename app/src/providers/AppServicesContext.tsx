import { createContext, useContext } from 'react';
import type { AppServices } from './AppServices';

/** Hands the composition root's services down to every screen. */
export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The root's services; only screens below the root can ask. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === undefined) throw new Error('useAppServices() outside the app root');
  return services;
}
