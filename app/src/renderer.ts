import { options } from 'preact';

/**
 * Prepares Preact before the first render. Its effects run in the task after the render, as React's do,
 * rather than after the next animation frame: a tab in the background gets no frames, and the effects
 * that bring in the first screen must not wait for one. Development builds also get the devtools hook
 * and the renderer's warnings.
 */
export async function setUpRenderer(): Promise<void> {
  const channel = new MessageChannel();
  const pending: (() => void)[] = [];
  channel.port1.onmessage = () => pending.splice(0).forEach((run) => run());
  options.requestAnimationFrame = (run) => {
    if (pending.push(run) === 1) channel.port2.postMessage(null);
  };
  if (import.meta.env.DEV) await import('preact/debug');
}
