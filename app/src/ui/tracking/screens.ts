import { JsonReader } from '../../models/json';
import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The orders, one order followed, and its rating: the routes this folder shows. */
export const trackingScreens: ScreenEntries<'ListOrderScreen' | 'OrderDetailScreen' | 'CreateRatingScreen'> =
  {
    ListOrderScreen: screen(
      '/courses',
      lazyView(async () => (await import('./ListOrderScreen')).ListOrderScreen),
      { linked: () => undefined },
    ),
    // The screen reads the order itself, and shows it to its owner only.
    OrderDetailScreen: screen(
      '/courses/:orderId',
      lazyView(async () => (await import('./OrderDetailScreen')).OrderDetailScreen),
      {
        linked: ({ orderId }) => ({ orderId: orderId ?? '' }),
        restorable: {
          keep: ({ orderId }) => ({ order_id: orderId }),
          restore: (json) => {
            const orderId = JsonReader.of(json).text('order_id');
            return orderId === undefined ? undefined : { name: 'OrderDetailScreen', params: { orderId } };
          },
        },
      },
    ),
    CreateRatingScreen: screen(
      '/courses/:orderId/note',
      lazyView(async () => (await import('./CreateRatingScreen')).CreateRatingScreen),
    ),
  };
