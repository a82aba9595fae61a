import { orderDraftToJson } from '../../models/OrderDraft';
import { lazyView } from '../shell/lazyView';
import { screen, type ScreenEntries } from '../screenEntries';

/** The order form and its phone editor: the routes this folder shows. */
export const orderScreens: ScreenEntries<'EditRoutePointScreen' | 'GetContactPhone'> = {
  // After a reload, as long as its edits are kept: not once it was left or its order confirmed.
  EditRoutePointScreen: screen(
    '/commande',
    lazyView(async () => (await import('./EditRoutePointScreen')).EditRoutePointScreen),
    {
      restorable: {
        keep: orderDraftToJson,
        restore: (json, { customerId, orderDrafts }) => {
          const draft = orderDrafts?.keptDraft(customerId, json);
          return draft && { name: 'EditRoutePointScreen', params: draft };
        },
      },
    },
  ),
  // Loaded with the form, which is the only one to open it.
  GetContactPhone: screen(
    '/commande/telephone',
    lazyView(async () => (await import('./EditRoutePointScreen')).GetContactPhone),
  ),
};
