/*
 * Draws the button that shares an order's tracking link; a tap starts `share()` on a state object
 * kept for the view, whose `setState` calls redraw the button as disabled, then enabled again.
 */
import type { Order } from '../../../models/Order';
import { useScreenState } from '../../useScreenState';
import { Icon } from '../../widgets/icons';
import { useAppServices } from '../../../providers/AppServicesContext';
import { createShareTrackingState } from './ShareTrackingState';

/** "Partager le suivi", for a running order. */
export function ShareTrackingButton({ order, className }: { order: Order; className?: string }) {
  const services = useAppServices();
  // The state keeps the order it was created with.
  const state = useScreenState(() => createShareTrackingState(services, order));
  return (
    <button type="button" className={className} disabled={state.sharing} onClick={() => void state.share()}>
      <Icon name="share" />
      Partager le suivi
    </button>
  );
}
