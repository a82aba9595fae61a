import { CompositionRoot } from '../../../compositionRoot';
import type { Order } from '../../../models/Order';
import { BrowserLinkSharing } from '../../../platform/LinkSharing';
import { toast } from '../../../platform/toast';
import { TrackingLinkService } from '../../../rest/tracking/TrackingLinkService';
import { useScreenState } from '../../useScreenState';
import { Icon } from '../../widgets/icons';
import { _ShareTrackingState } from './ShareTrackingState';

/** "Partager le suivi", for a running order. */
export function ShareTrackingButton({ order, className }: { order: Order; className?: string }) {
  const state = useScreenState(
    () =>
      new _ShareTrackingState(order, {
        trackingLinks: new TrackingLinkService(location.origin),
        sharing: new BrowserLinkSharing(navigator),
        toast,
        customerId: () => CompositionRoot.currentUser?.id,
      }),
  );
  return (
    <button type="button" className={className} disabled={state.sharing} onClick={() => void state.share()}>
      <Icon name="share" />
      Partager le suivi
    </button>
  );
}
