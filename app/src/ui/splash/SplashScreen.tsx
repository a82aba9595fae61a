import { useScreenState } from '../useScreenState';
import { useAppServices } from '../../providers/AppServicesContext';
import { createSplashScreenState } from './SplashScreenState';

/**
 * The first screen when nobody is signed in: the logo, "KUVO" and the version. The page paints it
 * before any script has come (index.html holds its look, under the same class names), and this view
 * takes it over; its 3 seconds count from the moment the app was opened, so that a slow page does not
 * hold a newcomer longer.
 */
export function SplashScreen() {
  const services = useAppServices();
  useScreenState(() => createSplashScreenState(services, splashShownFor));
  return (
    <div className="kuvo-splash">
      <div className="kuvo-splash-brand">
        <img src="/assets/app_logo.png" alt="" width={200} height={200} className="kuvo-splash-logo" />
        <h1 className="kuvo-splash-name">KUVO</h1>
      </div>
      <p className="kuvo-splash-version">Version 1.0.0</p>
    </div>
  );
}

/** How long the splash has counted, in milliseconds: none when the page did not paint it. */
function splashShownFor(): number {
  const since = document.documentElement.dataset.splashSince;
  return since === undefined ? 0 : Math.max(0, performance.now() - Number(since));
}
