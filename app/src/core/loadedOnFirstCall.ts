/** An interface whose every member is an operation that answers a promise. */
type AsyncOperations<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A service whose code loads on its first call, so that the screens that do not use it carry none of
 * it. A load that fails fails that call (as `failedLoad` makes it) and is tried again at the next one.
 */
export function loadedOnFirstCall<T extends AsyncOperations<T>>(
  load: () => Promise<T>,
  failedLoad: (error: unknown) => unknown = (error) => error,
): T {
  let loaded: Promise<T> | undefined;
  const service = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw failedLoad(error);
    }));
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: awaiting the service, or answering it from an async function, keeps it.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        const real = await service();
        const operation = real[name as keyof T] as unknown as (...args: unknown[]) => Promise<unknown>;
        return operation.apply(real, args);
      };
    },
  });
}
