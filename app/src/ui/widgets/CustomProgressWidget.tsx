import { Spinner } from './Spinner';

/** A white surface filling its area with a spinner in its centre: shown instead of a body that waits. */
export function CustomProgressWidget() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
      }}
    >
      <Spinner />
    </div>
  );
}
