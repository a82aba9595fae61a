import { recentPlacesKey } from './recentPlacesKey';
import { savedPlacesKey } from './savedPlacesKey';

/** What signing out, or another customer signing in on the device, does to something kept for one. */
export type OnCustomerChange =
  /** Gone with the customer's session. */
  | 'forgotten'
  /** Kept under the customer's id for their next sign-in on the device; never shown to another. */
  | 'kept for that customer only';

/** The lists the device keeps in localStorage for its customers, each with what a change of customer does to it. */
export const keptForCustomers: readonly { key: string; onCustomerChange: OnCustomerChange }[] = [
  { key: recentPlacesKey, onCustomerChange: 'forgotten' },
  { key: savedPlacesKey, onCustomerChange: 'kept for that customer only' },
];
