import { delay } from '../../core/delay';
import { navigatorKey } from '../../platform/navigatorKey';
import { phoneScreenRoute } from '../routes';
import { useScreenState } from '../useScreenState';
import styles from './SplashScreen.module.css';
import { _SplashScreenState } from './SplashScreenState';

/** The first screen when nobody is signed in: the logo, "KUVO" and the version. */
export function SplashScreen() {
  useScreenState(() => new _SplashScreenState(navigatorKey, delay, { phoneScreenRoute }));
  return (
    <div className={styles.screen}>
      <div className={styles.brand}>
        <img src="/assets/app_logo.png" alt="" width={200} height={200} className={styles.logo} />
        <h1 className={styles.name}>KUVO</h1>
      </div>
      <p className={styles.version}>Version 1.0.0</p>
    </div>
  );
}
