import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The home screen: the routes this folder shows. */
export const mainScreens: ScreenEntries<'MainScreen'> = {
  MainScreen: screen(
    '/',
    lazyView(async () => (await import('./MainScreen')).MainScreen),
  ),
};
