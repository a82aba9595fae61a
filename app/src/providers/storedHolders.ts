import { LastAnswers } from '../data/LastAnswers';
import { RecentPlaces, type RecentPlace } from '../data/RecentPlaces';
import { SavedPlaces, type SavedPlace } from '../data/SavedPlaces';
import { SignInProgress } from '../data/SignInProgress';
import type { AppHolders, HolderKind } from './AppHolders';
import { HomeDraftStorage } from './HomeDraftStorage';
import { OrderDraftStorage } from './OrderDraftStorage';

/**
 * A store of the browser's storage, loaded with the screens that use it rather than with the first one.
 * It keeps nothing in memory: a change of customer removes its entries with every other one
 * (data/storageKeys.ts says what a change does to each, keptForCustomer walks them).
 */
const stored = <T>(make: (holders: AppHolders) => T): HolderKind<T> => ({
  make: (_services, holders) => make(holders),
  letGo: () => undefined,
});

/** The recent places of the customer signed in now. */
export interface CustomerRecentPlaces {
  list(): RecentPlace[];
  remember(place: RecentPlace): void;
}

/** The places the customer signed in now saved on this device ("Mes adresses"). */
export interface CustomerSavedPlaces {
  list(): SavedPlace[];
  /** Keeps a new place, or an edited one in its own place. */
  save(place: SavedPlace): void;
  remove(id: string): void;
}

const customerIdOf = (holders: AppHolders) => () => holders.session.customerId ?? '';

/** The SMS sent and the registration typed, kept in the tab's storage for a reload. */
export const signInProgressKind = stored(() => new SignInProgress(sessionStorage));

/** The home screen's composed order, kept in the tab's storage for a reload. */
export const homeDraftsKind = stored(() => new HomeDraftStorage(sessionStorage));

/** The order form kept in the tab's storage for a reload. */
export const orderDraftsKind = stored(() => new OrderDraftStorage(sessionStorage));

/** The last answers of the order list and the notification list, kept for the signed-in customer. */
export const lastAnswersKind = stored((holders) => new LastAnswers(() => holders.session.customerId));

/** The recent places of the customer signed in now. */
export const recentPlacesKind = stored((holders): CustomerRecentPlaces => {
  const places = new RecentPlaces(localStorage);
  const customerId = customerIdOf(holders);
  return {
    list: () => places.list(customerId()),
    remember: (place) => places.remember(customerId(), place),
  };
});

/** The places the customer signed in now saved on this device. */
export const savedPlacesKind = stored((holders): CustomerSavedPlaces => {
  const places = new SavedPlaces(localStorage);
  const customerId = customerIdOf(holders);
  return {
    list: () => places.list(customerId()),
    save: (place) => places.save(customerId(), place),
    remove: (id) => places.remove(customerId(), id),
  };
});
