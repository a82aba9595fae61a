import { Spinner } from './Spinner';

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The blocking progress view: a white surface, a grey barrier that absorbs every tap, and a spinner.
 * Screens lay it over their content while a request runs; lying on top of it, it takes the taps meant for
 * the content below.
 */
export function ProgressView() {
  return (
    <div style={{ ...fill, zIndex: 10 }} aria-busy="true">
      <div style={{ ...fill, background: '#FFFFFF' }} />
      <div style={{ ...fill, background: 'rgba(158, 158, 158, 0.3)' }} />
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </div>
    </div>
  );
}
