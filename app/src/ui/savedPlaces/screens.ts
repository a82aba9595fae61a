import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The saved places and their editor: the routes this folder shows. */
export const savedPlacesScreens: ScreenEntries<'SavedPlacesScreen' | 'EditSavedPlaceScreen'> = {
  SavedPlacesScreen: screen(
    '/adresses',
    lazyView(async () => (await import('./SavedPlacesScreen')).SavedPlacesScreen),
    { linked: () => undefined },
  ),
  EditSavedPlaceScreen: screen(
    '/adresses/modifier',
    lazyView(async () => (await import('./EditSavedPlaceScreen')).EditSavedPlaceScreen),
  ),
};
