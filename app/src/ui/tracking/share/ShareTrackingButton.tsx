/*
 * Draws the button that sends one recipient a tracking link. A press runs `share()` on a state
 * built from the app's services, whose `sharing` flag disables the button until the attempt ends.
 */
import type { Order } from '../../../models/Order';
import type { RoutePoint } from '../../../models/RoutePoint';
import { useScreenState } from '../../useScreenState';
import { Icon } from '../../widgets/icons';
import { useAppServices } from '../../../providers/AppServicesContext';
import { createShareTrackingState } from './ShareTrackingState';

interface ShareTrackingButtonProps {
  order: Order;
  /** The drop-off whose recipient gets the link. */
  stop: RoutePoint;
  /**
   * A function, not a value: it is called once the link is made, so the message carries the latest
   * estimate.
   */
  arrivalAt: () => number | undefined;
  className?: string;
}

/** "Partager le suivi" of one drop-off of a running order. */
export function ShareTrackingButton({ order, stop, arrivalAt, className }: ShareTrackingButtonProps) {
  const services = useAppServices();
  const state = useScreenState(() => createShareTrackingState(services, order, stop, arrivalAt));
  return (
    <button type="button" className={className} disabled={state.sharing} onClick={() => void state.share()}>
      <Icon name="share" />
      Partager le suivi
    </button>
  );
}
