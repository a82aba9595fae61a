// @vitest-environment jsdom
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { setUpRenderer } from './renderer';

afterEach(() => vi.useRealTimers());

/**
 * Waits on a message channel of its own, which the fake timers below leave alone, so it resolves
 * while they stand still.
 */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

it('runs effects in the task after the render, while timers and animation frames stand still', async () => {
  await setUpRenderer();
  // `MessageChannel` is not in the list: the effect can only come through it, since no faked timer
  // or frame is ever advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'Date'] });
  const effect = vi.fn();
  function Probe() {
    useEffect(effect, []);
    return null;
  }
  createRoot(document.createElement('div')).render(<Probe />);
  expect(effect).not.toHaveBeenCalled();
  await nextTask();
  expect(effect).toHaveBeenCalledOnce();
});
