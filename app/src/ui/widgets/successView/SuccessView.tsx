import { delay } from '../../../core/delay';
import { useScreenState } from '../../useScreenState';
import { SuccessViewState } from './SuccessViewState';

/** The success mark: a stroke that runs around a faint circle and ends as a check mark; 64 × 64. */
export function SuccessView() {
  const state = useScreenState(() => new SuccessViewState(delay));
  return (
    <svg width={64} height={64} viewBox="0 0 64 64" overflow="visible" aria-hidden="true">
      {state.painter.paint()}
    </svg>
  );
}
