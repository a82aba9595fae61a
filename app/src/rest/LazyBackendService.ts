import { loadedOnFirstCall } from '../core/loadedOnFirstCall';
import type { BackendService } from './BackendService';
import { ConnectionError } from './errors';

/**
 * A backend client whose code (the client, the JSON reader and the models it builds) loads on its first
 * call, so that the first screens carry none of it. A load that fails is the network failing: the call
 * fails with a ConnectionError, and the next call tries the load again.
 */
export function lazyBackendService(load: () => Promise<BackendService>): BackendService {
  return loadedOnFirstCall(
    load,
    (error) => new ConnectionError('the backend client cannot be loaded', { cause: error }),
  );
}
