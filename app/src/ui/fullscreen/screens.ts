import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The picture viewer: the routes this folder shows. */
export const fullscreenScreens: ScreenEntries<'FullscreenWidget'> = {
  FullscreenWidget: screen(
    '/photos',
    lazyView(async () => (await import('./FullscreenWidget')).FullscreenWidget),
  ),
};
