import { randomUUID } from 'node:crypto';
import type { NotificationRow } from '../store/NotificationTable.ts';
import type { SandboxStore } from '../store/SandboxStore.ts';
import type { PushHub } from './PushHub.ts';
import { pushMessageOf, type PushMessage } from './pushMessage.ts';

/** What a step of an order tells its customer. */
export interface Notice {
  userId: string;
  title: string;
  subtitle: string;
  /** The order concerned. */
  dataId: string;
  at: number;
}

export type Notify = (notice: Notice) => void;

/** Keeps notifications for customers and pushes them to their devices. */
export class Notifier {
  constructor(
    private readonly store: SandboxStore,
    private readonly hub: PushHub,
  ) {}

  /**
   * Runs `write` as one transaction; the notices it gives are kept with it and, unless `push` is false
   * (seeded history), pushed once the transaction has committed, so that no message tells of a change
   * that was rolled back.
   */
  commit<T>(write: (notify: Notify) => T, { push }: { push: boolean } = { push: true }): T {
    const kept: NotificationRow[] = [];
    const result = this.store.transaction(() =>
      write((notice) => {
        const row: NotificationRow = {
          id: randomUUID(),
          user_id: notice.userId,
          type: 'orders',
          title: notice.title,
          subtitle: notice.subtitle,
          data_id: notice.dataId,
          is_read: 0,
          created_at: notice.at,
        };
        this.store.notifications.insert(row);
        kept.push(row);
      }),
    );
    if (push) for (const row of kept) this.pushToUser(row.user_id, pushMessageOf(row));
    return result;
  }

  /** Sends `message` to every device of the customer; answers how many open streams got it. */
  pushToUser(userId: string, message: PushMessage): number {
    let reached = 0;
    for (const token of this.store.devices.tokensOfUser(userId)) reached += this.hub.send(token, message);
    return reached;
  }
}
