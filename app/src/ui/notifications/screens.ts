import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The notification list: the routes this folder shows. */
export const notificationScreens: ScreenEntries<'NotificationScreen'> = {
  NotificationScreen: screen(
    '/notifications',
    lazyView(async () => (await import('./NotificationScreen')).NotificationScreen),
    { linked: () => undefined },
  ),
};
