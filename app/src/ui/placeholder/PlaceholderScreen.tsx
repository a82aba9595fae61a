import { navigatorKey } from '../../platform/navigatorKey';
import { MainDrawer } from '../drawer/MainDrawer';
import { AppScaffold } from '../widgets/AppScaffold';
import styles from './PlaceholderScreen.module.css';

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
    <div className={styles.body}>
      <p className={styles.name}>Écran provisoire : {screenName}</p>
      <p>Cet écran n'est pas encore construit ; il prendra cette place.</p>
    </div>
  );
  if (!signedIn) {
    return (
      <main className={styles.screen}>
        <h1 className={styles.title}>{title}</h1>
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
