import { createRoot } from 'react-dom/client';
import { BrowserPageVisibility } from '../platform/PageVisibility';
import { OpenRouteService } from '../rest/directions/OpenRouteService';
import { PublicTrackingService } from '../rest/tracking/PublicTrackingService';
import { useScreenState } from '../ui/useScreenState';
import { browserClock } from '../platform/Clock';
import { TrackingPage } from './TrackingPage';
import { _TrackingPageState } from './TrackingPageState';
import '../styles/theme.css';
import './trackingPage.css';

/** The link's own address: the page's requests go under it. */
const link = `${location.origin}${location.pathname.replace(/\/+$/, '')}`;

function TrackingPageRoot() {
  const state = useScreenState(
    () =>
      new _TrackingPageState({
        service: new PublicTrackingService(link),
        // The server routes from the courier through the order's points, with its own key.
        route: (positions) => new OpenRouteService(link, '').getDirections(positions),
        clock: browserClock,
        pageVisibility: new BrowserPageVisibility(document),
      }),
  );
  return <TrackingPage state={state} />;
}

createRoot(document.getElementById('root')!).render(<TrackingPageRoot />);
