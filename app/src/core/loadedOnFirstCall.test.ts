/*
 * Checks when `loadedOnFirstCall` runs its loader, and what callers get when the load succeeds or
 * fails. Loaders are mocks, so their calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstCall } from './loadedOnFirstCall';

interface Greeter {
  greet(name: string): Promise<string>;
}

/**
 * `greet` reads `this._word`, so it works only if the proxy applies the operation to the loaded
 * object.
 */
class RealGreeter implements Greeter {
  constructor(private readonly _word: string) {}
  greet(name: string): Promise<string> {
    return Promise.resolve(`${this._word} ${name}`);
  }
}

describe('loadedOnFirstCall', () => {
  it('loads at the first call only, and calls the real service as itself', async () => {
    const load = vi.fn(() => Promise.resolve(new RealGreeter('Bonjour')));
    const greeter = loadedOnFirstCall<Greeter>(load);
    expect(load).not.toHaveBeenCalled();
    // The second call starts before the first load has settled; both wait on the same promise,
    // hence one load.
    expect(await Promise.all([greeter.greet('Awa'), greeter.greet('Koffi')])).toEqual([
      'Bonjour Awa',
      'Bonjour Koffi',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is no promise: an async function can answer it without loading it', async () => {
    const load = vi.fn(() => Promise.resolve(new RealGreeter('Salut')));
    // Returning from an async function looks up `then`; the proxy answers undefined, so the
    // service comes through unloaded.
    const greeter = await (async () => loadedOnFirstCall<Greeter>(load))();
    expect(load).not.toHaveBeenCalled();
    expect(await greeter.greet('Awa')).toBe('Salut Awa');
  });

  it('fails the call as told when the load fails, and loads again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new RealGreeter('Bonsoir'));
    const greeter = loadedOnFirstCall(load, () => new Error('hors ligne'));
    await expect(greeter.greet('Awa')).rejects.toThrow('hors ligne');
    expect(await greeter.greet('Awa')).toBe('Bonsoir Awa');
    // The failed promise was forgotten, so the second call ran the loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
