import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The orders, one order followed, and its rating: the routes this folder shows. */
export const trackingScreens: ScreenEntries<'ListOrderScreen' | 'OrderDetailScreen' | 'CreateRatingScreen'> =
  {
    ListOrderScreen: screen(
      '/courses',
      lazyView(async () => (await import('./ListOrderScreen')).ListOrderScreen),
    ),
    OrderDetailScreen: screen(
      '/courses/:orderId',
      lazyView(async () => (await import('./OrderDetailScreen')).OrderDetailScreen),
    ),
    CreateRatingScreen: screen(
      '/courses/:orderId/note',
      lazyView(async () => (await import('./CreateRatingScreen')).CreateRatingScreen),
    ),
  };
