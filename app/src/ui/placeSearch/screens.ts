import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The place search page: the routes this folder shows. */
export const placeSearchScreens: ScreenEntries<'GooglePlacesAutoCompleteWidget'> = {
  GooglePlacesAutoCompleteWidget: screen(
    '/lieux',
    lazyView(async () => (await import('./GooglePlacesAutoCompleteWidget')).GooglePlacesAutoCompleteWidget),
  ),
};
