import { createElement, useEffect, type ComponentType } from 'react';
import { trans } from '../../core/lang';
import { useNotifier } from '../useNotifier';
import { CustomButton } from '../widgets/CustomButton';
import { CustomProgressWidget } from '../widgets/CustomProgressWidget';
import styles from './lazyView.module.css';
import { ScreenCode } from './ScreenCode';

/**
 * A view whose code loads when it is first shown, so that what the first screen loads stays small (the
 * map and the cloud SDKs come with the screens that use them). While it loads, a progress widget
 * stands in its place; if it cannot load, the customer is told to check the connection and can try
 * again, never left with an empty page.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = new ScreenCode(load);
  return function LazyView(props: P) {
    const view = useNotifier(code, () => code.view);
    const failed = useNotifier(code, () => code.failed);
    useEffect(() => code.load(), []);
    if (view !== undefined) return createElement(view, props);
    if (failed) return <ScreenCodeMissing onRetry={() => code.load()} />;
    return <CustomProgressWidget />;
  };
}

function ScreenCodeMissing({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className={styles.missing}>
      <p className={styles.message}>{trans('internet_error')}</p>
      <div className={styles.retry}>
        <CustomButton label="Réessayer" onPressed={onRetry} />
      </div>
    </div>
  );
}
