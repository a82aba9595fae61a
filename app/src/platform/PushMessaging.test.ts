/*
 * Checks that the push messaging used in builds without a channel answers undefined instead of
 * failing, and logs one line saying why.
 */
import { expect, it, vi } from 'vitest';
import { unavailablePushMessaging } from './PushMessaging';

it('yields no token in a build without push channel, saying so', async () => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  expect(await unavailablePushMessaging.getToken()).toBeUndefined();
  expect(lines).toEqual(['push messaging is not available in this build']);
});
