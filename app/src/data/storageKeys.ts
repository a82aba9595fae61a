/**
 * What a change of customer (a sign-out, a sign-in) does to an entry of the browser's storage:
 * - `forgotten`: the customer's, removed at every change of customer;
 * - `ownerOnly`: the customer's, kept across changes under a key of that customer's own (`ownerKey`),
 *   so that no other customer's code path can read it;
 * - `session`: the signed-in record itself, written by sign-in and blanked by sign-out;
 * - `device`: the browser's own, nobody's.
 */
export type CustomerChange = 'forgotten' | 'ownerOnly' | 'session' | 'device';

export interface StorageEntry {
  readonly key: string;
  readonly store: 'local' | 'session';
  readonly change: CustomerChange;
  /** What it holds, for people. */
  readonly what: string;
}

/** Every key the app keeps in the browser's storage: no other file names one. */
export const storageEntries = {
  userConnected: {
    key: 'kuvo_client.USER_CONNECTED',
    store: 'local',
    change: 'session',
    what: 'the signed-in customer',
  },
  dialingCode: {
    key: 'kuvo_client.USER_DIALING_CODE',
    store: 'local',
    change: 'forgotten',
    what: 'the calling code given at sign-in',
  },
  phoneNumber: {
    key: 'kuvo_client.USER_PHONE_NUMBER',
    store: 'local',
    change: 'forgotten',
    what: 'the phone number given at sign-in',
  },
  signInProgress: {
    key: 'kuvo_client.SIGN_IN_PROGRESS',
    store: 'session',
    change: 'forgotten',
    what: 'how far a sign-in got: the number, its SMS, the registration typed',
  },
  runningOrder: {
    key: 'kuvo_client.RUNNING_ORDER',
    store: 'local',
    change: 'forgotten',
    what: 'the running order and when its search began',
  },
  homeDraft: {
    key: 'kuvo_client.HOME_DRAFT',
    store: 'session',
    change: 'forgotten',
    what: 'the order composed on the home screen: pin, pick-up, drop-offs, type',
  },
  orderDraft: {
    key: 'kuvo_client.ORDER_DRAFT',
    store: 'session',
    change: 'forgotten',
    what: 'the open order form',
  },
  lastOrders: {
    key: 'kuvo_client.LAST_ORDERS',
    store: 'local',
    change: 'forgotten',
    what: 'the order list last shown',
  },
  lastNotifications: {
    key: 'kuvo_client.LAST_NOTIFICATIONS',
    store: 'local',
    change: 'forgotten',
    what: 'the notification list last shown',
  },
  recentPlaces: {
    key: 'kuvo_client.RECENT_PLACES',
    store: 'local',
    change: 'forgotten',
    what: 'the places last picked',
  },
  savedPlaces: {
    key: 'kuvo_client.SAVED_PLACES',
    store: 'local',
    change: 'ownerOnly',
    what: 'the places the customer saved ("Mes adresses"), never shown to another customer',
  },
  registeredPushToken: {
    key: 'kuvo_client.REGISTERED_PUSH_TOKEN',
    store: 'local',
    change: 'forgotten',
    what: 'the push token last registered, and for whom',
  },
  sandboxPushToken: {
    key: 'kuvo_client.SANDBOX_PUSH_TOKEN',
    store: 'local',
    change: 'device',
    what: "the sandbox push channel's token of this browser (given up with the customer's registration)",
  },
  sandboxPushLastEvent: {
    key: 'kuvo_client.SANDBOX_PUSH_LAST_EVENT_ID',
    store: 'local',
    change: 'device',
    what: 'the last message the sandbox push channel delivered',
  },
} as const satisfies Record<string, StorageEntry>;

/** The key of `entry` for `customerId`: an owner-only entry is never read under another customer's key. */
export const ownerKey = (entry: StorageEntry & { change: 'ownerOnly' }, customerId: string): string =>
  `${entry.key}.${customerId}`;

/** The entries a change of customer removes. */
export const forgottenEntries: readonly StorageEntry[] = Object.values<StorageEntry>(storageEntries).filter(
  (entry) => entry.change === 'forgotten',
);
