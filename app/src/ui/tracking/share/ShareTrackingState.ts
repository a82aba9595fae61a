import { log } from '../../../core/log';
import type { Order } from '../../../models/Order';
import type { RoutePoint } from '../../../models/RoutePoint';
import type { LinkSharing } from '../../../platform/LinkSharing';
import type { Toast } from '../../../platform/Toast';
import { errorMessage } from '../../../rest/errorMessage';
import type { TrackingLinkService } from '../../../rest/tracking/TrackingLinkService';
import { ScreenState } from '../../ScreenState';
import type { AppServices } from '../../../providers/AppServices';
import { timeOfDay } from '../arrival/arrivalTexts';

export interface ShareTrackingCollaborators {
  trackingLinks: Pick<TrackingLinkService, 'createLink'>;
  sharing: LinkSharing;
  toast: Toast;
  /** The signed-in customer's id. */
  customerId: () => string | undefined;
}

/** The message a recipient gets: when the parcel should come, when that is known, and the link. */
export function trackingMessage(url: string, arrivalAt: number | undefined): string {
  return arrivalAt === undefined
    ? `Votre colis KUVO est en route. Suivez-le ici : ${url}`
    : `Votre colis KUVO arrive vers ${timeOfDay(arrivalAt)}. Suivez-le ici : ${url}`;
}

/**
 * "Partager le suivi" of one drop-off: a link to the page its recipient alone may open, in a short
 * message, through the share sheet or the clipboard.
 */
export class _ShareTrackingState extends ScreenState {
  private _sharing = false;

  constructor(
    private readonly _order: Order,
    private readonly _stop: RoutePoint,
    /** When the courier should reach the stop, as the detail screen estimates it now. */
    private readonly _arrivalAt: () => number | undefined,
    private readonly _c: ShareTrackingCollaborators,
  ) {
    super();
  }

  /** True while a link is being made and handed on; the button waits meanwhile. */
  get sharing(): boolean {
    return this._sharing;
  }

  async share(): Promise<void> {
    if (this._sharing || this._order.id === undefined || this._stop.id === undefined) return;
    this.setState(() => {
      this._sharing = true;
    });
    try {
      const url = await this._c.trackingLinks.createLink(
        this._order.id,
        this._stop.id,
        this._c.customerId() ?? '',
      );
      const shared = await this._c.sharing.share({
        title: 'Suivi de livraison KUVO',
        text: trackingMessage(url, this._arrivalAt()),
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

/** The share button's state for drop-off `stop` of `order`, on the app's services. */
export function createShareTrackingState(
  { trackingLinks, linkSharing, toast, session }: AppServices,
  order: Order,
  stop: RoutePoint,
  arrivalAt: () => number | undefined,
): _ShareTrackingState {
  return new _ShareTrackingState(order, stop, arrivalAt, {
    trackingLinks,
    sharing: linkSharing,
    toast,
    customerId: () => session.customerId,
  });
}
