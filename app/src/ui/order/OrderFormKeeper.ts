import type { OrderDraft } from '../../models/OrderDraft';
import type { OrderDraftStorage, StoredOrderDraft } from '../../providers/OrderDraftStorage';

/** What the open form holds beyond its draft: the points as edited, the hosted photos, the order created. */
export type OrderFormEdits = Omit<StoredOrderDraft, 'customerId' | 'draft'>;

/**
 * Keeps one open order form in the tab's storage, with its draft and its customer, so that a reload
 * brings it back as it stood; nothing is kept once it is let go (the form left, its order confirmed).
 */
export class OrderFormKeeper {
  /** What storage held of this draft for its customer when the form opened. */
  readonly kept: OrderFormEdits | undefined;
  private _for: { customerId: string; draft: OrderDraft } | undefined;

  constructor(
    private readonly _storage: OrderDraftStorage,
    customerId: string | undefined,
    draft: OrderDraft,
  ) {
    // Another customer's form is forgotten as soon as it is looked at.
    this.kept = _storage.keptFor(customerId, draft);
    this._for = customerId === undefined ? undefined : { customerId, draft };
  }

  keep(edits: OrderFormEdits): void {
    if (this._for !== undefined) this._storage.write({ ...this._for, ...edits });
  }

  letGo(): void {
    this._for = undefined;
    this._storage.clear();
  }
}
