import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The order form and its phone editor: the routes this folder shows. */
export const orderScreens: ScreenEntries<'EditRoutePointScreen' | 'GetContactPhone'> = {
  EditRoutePointScreen: screen(
    '/commande',
    lazyView(async () => (await import('./EditRoutePointScreen')).EditRoutePointScreen),
  ),
  // Loaded with the form, which is the only one to open it.
  GetContactPhone: screen(
    '/commande/telephone',
    lazyView(async () => (await import('./EditRoutePointScreen')).GetContactPhone),
  ),
};
