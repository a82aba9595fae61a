import { createElement, useEffect, type ComponentType } from 'react';
import { trans } from '../../core/lang';
import { useNotifier } from '../useNotifier';
import { CustomButton } from '../widgets/CustomButton';
import { CustomProgressWidget } from '../widgets/CustomProgressWidget';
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
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 20,
        background: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{trans('internet_error')}</p>
      <div style={{ width: '100%', maxWidth: 320, height: 60 }}>
        <CustomButton label="Réessayer" onPressed={onRetry} />
      </div>
    </div>
  );
}
