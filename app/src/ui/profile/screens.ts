import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The account and its editor: the routes this folder shows. */
export const profileScreens: ScreenEntries<'ProfileScreen' | 'EditProfileScreen'> = {
  ProfileScreen: screen(
    '/compte',
    lazyView(async () => (await import('./ProfileScreen')).ProfileScreen),
    { linked: () => undefined },
  ),
  EditProfileScreen: screen(
    '/compte/modifier',
    lazyView(async () => (await import('./EditProfileScreen')).EditProfileScreen),
  ),
};
