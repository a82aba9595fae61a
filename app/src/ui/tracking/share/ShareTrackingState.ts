import { log } from '../../../core/log';
import type { Order } from '../../../models/Order';
import type { LinkSharing } from '../../../platform/LinkSharing';
import type { Toast } from '../../../platform/Toast';
import { errorMessage } from '../../../rest/errorMessage';
import type { TrackingLinkService } from '../../../rest/tracking/TrackingLinkService';
import { ScreenState } from '../../ScreenState';
import type { AppServices } from '../../../providers/AppServices';

export interface ShareTrackingCollaborators {
  trackingLinks: Pick<TrackingLinkService, 'createLink'>;
  sharing: LinkSharing;
  toast: Toast;
  /** The signed-in customer's id. */
  customerId: () => string | undefined;
}

/** "Partager le suivi": a link to the order's public page, through the share sheet or the clipboard. */
export class _ShareTrackingState extends ScreenState {
  private _sharing = false;

  constructor(
    private readonly _order: Order,
    private readonly _c: ShareTrackingCollaborators,
  ) {
    super();
  }

  /** True while a link is being made and handed on; the button waits meanwhile. */
  get sharing(): boolean {
    return this._sharing;
  }

  async share(): Promise<void> {
    if (this._sharing || this._order.id === undefined) return;
    this.setState(() => {
      this._sharing = true;
    });
    try {
      const url = await this._c.trackingLinks.createLink(this._order.id, this._c.customerId() ?? '');
      const shared = await this._c.sharing.share({
        title: 'Suivi de livraison KUVO',
        text: 'Suivez votre colis KUVO en direct :',
        url,
      });
      if (shared === 'copied') this._c.toast.show('Lien de suivi copié');
    } catch (error) {
      log('Error ', error);
      this._c.toast.show(errorMessage(error));
    } finally {
      this.setState(() => {
        this._sharing = false;
      });
    }
  }
}

/** The share button's state on `order`, on the app's services. */
export function createShareTrackingState(
  { trackingLinks, linkSharing, toast, session }: AppServices,
  order: Order,
): _ShareTrackingState {
  return new _ShareTrackingState(order, {
    trackingLinks,
    sharing: linkSharing,
    toast,
    customerId: () => session.customerId,
  });
}
