import { navigatorKey } from '../../platform/navigatorKey';
import { MainDrawer } from '../drawer/MainDrawer';
import { AppScaffold } from '../widgets/AppScaffold';

interface PlaceholderScreenProps {
  /** The name of the screen that will stand here. */
  screenName: string;
  title: string;
  /** Signed-in screens show the side menu. */
  signedIn: boolean;
}

/** Stands in for a screen that is not built yet, and says so. */
export function PlaceholderScreen({ screenName, title, signedIn }: PlaceholderScreenProps) {
  const body = (
    <div style={{ padding: 24 }}>
      <p style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Écran provisoire : {screenName}</p>
      <p>Cet écran n'est pas encore construit ; il prendra cette place.</p>
    </div>
  );
  if (!signedIn) {
    return (
      <main style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
        <h1 style={{ margin: 0, padding: '24px 24px 0', fontSize: 24 }}>{title}</h1>
        {body}
      </main>
    );
  }
  return (
    <AppScaffold title={title} drawer={MainDrawer.obtain(navigatorKey)}>
      {body}
    </AppScaffold>
  );
}
