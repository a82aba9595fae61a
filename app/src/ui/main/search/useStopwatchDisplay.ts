import { useEffect, useState } from 'react';
import { stopwatchDisplay, type Stopwatch } from '../../../platform/Stopwatch';

/**
 * The display text of `stopwatch`, starting from its last published time. The view redraws when the
 * text changes, once a second, not at every tick.
 */
export function useStopwatchDisplay(stopwatch: Stopwatch): string {
  const [text, setText] = useState(() => lastDisplay(stopwatch));
  useEffect(
    () => stopwatch.listen((elapsedMilliseconds) => setText(stopwatchDisplay(elapsedMilliseconds))),
    [stopwatch],
  );
  return text;
}

/** A listener hears the last published time at once; one that leaves at once reads just that. */
function lastDisplay(stopwatch: Stopwatch): string {
  let text = stopwatchDisplay(0);
  stopwatch.listen((elapsedMilliseconds) => (text = stopwatchDisplay(elapsedMilliseconds)))();
  return text;
}
