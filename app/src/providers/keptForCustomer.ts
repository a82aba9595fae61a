import { log } from '../core/log';
import { storageEntries, type StorageEntry } from '../data/storageKeys';
import type { PushMessaging } from '../platform/PushMessaging';

/** What letting go of a customer works on. */
export interface CustomerChangeServices {
  stores: Record<StorageEntry['store'], Pick<Storage, 'removeItem'>>;
  /** Tells every app-wide holder made so far to let go of what it keeps of the customer. */
  letGoOfHolders(): void;
  /** Forgets the backend's answers the client keeps to read them again (by their tags). */
  forgetTaggedAnswers(): void | Promise<void>;
  /** Forgets the orders read, by id. */
  forgetOrders(): void;
  pushMessaging: Pick<PushMessaging, 'deleteToken'>;
}

/** One thing kept for the signed-in customer, and how a change of customer lets go of it. */
export interface KeptForCustomer {
  readonly what: string;
  /** `ownerOnly`: kept under the owner's own key, so nothing is let go; `forgotten`: let go. */
  readonly change: 'forgotten' | 'ownerOnly';
  forget?(services: CustomerChangeServices): void | Promise<void>;
}

const storedForCustomer = Object.values<StorageEntry>(storageEntries).flatMap((entry): KeptForCustomer[] => {
  if (entry.change === 'ownerOnly') return [{ what: entry.what, change: 'ownerOnly' }];
  if (entry.change !== 'forgotten') return [];
  return [
    {
      what: entry.what,
      change: 'forgotten',
      forget: ({ stores }) => stores[entry.store].removeItem(entry.key),
    },
  ];
});

/**
 * Everything the app keeps for a customer. A change of customer walks this list, so nothing of one
 * customer is left for the next: what is stored first, then what the holders hold in memory (each
 * holder kind must say how it lets go), then this browser's push token, which takes the network.
 */
export const keptForCustomer: readonly KeptForCustomer[] = [
  ...storedForCustomer,
  {
    what: "what the app-wide holders hold: the running order and its courier's position, a past order's trip asked for again",
    change: 'forgotten',
    forget: ({ letGoOfHolders }) => letGoOfHolders(),
  },
  {
    what: 'the orders read, by id, that the home panel, the list and the detail show',
    change: 'forgotten',
    forget: ({ forgetOrders }) => forgetOrders(),
  },
  {
    what: 'the answers kept in memory to be read again unchanged',
    change: 'forgotten',
    forget: ({ forgetTaggedAnswers }) => forgetTaggedAnswers(),
  },
  {
    what: "this browser's push token, registered for the customer",
    change: 'forgotten',
    forget: ({ pushMessaging }) => pushMessaging.deleteToken(),
  },
];

/** Lets go of everything kept for the customer; one thing that cannot be let go is only reported. */
export async function letGoOfCustomer(services: CustomerChangeServices): Promise<void> {
  for (const kept of keptForCustomer) {
    try {
      await kept.forget?.(services);
    } catch (error) {
      log('change of customer ==> not let go of ', kept.what, ': ', error);
    }
  }
}
