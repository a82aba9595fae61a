import { delay } from '../../../core/delay';
import { useScreenState } from '../../useScreenState';
import { ConfirmViewState } from './ConfirmViewState';

/** The pulsing exclamation mark of the confirmation dialog, laid out in a 64 × 64 box. */
export function ConfirmView() {
  const state = useScreenState(() => new ConfirmViewState(delay));
  return (
    <svg width={64} height={64} viewBox="0 0 64 64" overflow="visible" aria-hidden="true">
      {state.painter.paint()}
    </svg>
  );
}
