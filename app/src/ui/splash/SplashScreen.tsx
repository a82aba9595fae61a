import { delay } from '../../core/delay';
import { navigatorKey } from '../../platform/navigatorKey';
import { phoneScreenRoute } from '../routes';
import { theme } from '../theme';
import { useScreenState } from '../useScreenState';
import { _SplashScreenState } from './SplashScreenState';

/** The first screen when nobody is signed in: the logo, "KUVO" and the version. */
export function SplashScreen() {
  useScreenState(() => new _SplashScreenState(navigatorKey, delay, { phoneScreenRoute }));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryColor,
        color: theme.white,
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src="/assets/app_logo.png" alt="" height={200} />
        <h1 style={{ margin: 0, fontSize: 70, fontWeight: 700, fontStyle: 'italic' }}>KUVO</h1>
      </div>
      <p style={{ margin: 0, padding: 16, textAlign: 'center', fontSize: 15, fontWeight: 700 }}>
        Version 1.0.0
      </p>
    </div>
  );
}
