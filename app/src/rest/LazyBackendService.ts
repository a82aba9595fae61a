import type { BackendService } from './BackendService';
import { ConnectionError } from './errors';

/**
 * A backend client whose code (the client, the JSON reader and the models it builds) loads on its first
 * call, so that the first screens carry none of it. A load that fails is the network failing: the call
 * fails with a ConnectionError, and the next call tries the load again.
 */
export function lazyBackendService(load: () => Promise<BackendService>): BackendService {
  let loaded: Promise<BackendService> | undefined;
  const client = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw new ConnectionError('the backend client cannot be loaded', { cause: error });
    }));
  return {
    login: async (...args) => (await client()).login(...args),
    createDevice: async (...args) => (await client()).createDevice(...args),
    register: async (...args) => (await client()).register(...args),
    updateProfile: async (...args) => (await client()).updateProfile(...args),
    estimatePrice: async (...args) => (await client()).estimatePrice(...args),
    createOrder: async (...args) => (await client()).createOrder(...args),
    confirmOrder: async (...args) => (await client()).confirmOrder(...args),
    performDriverLookup: async (...args) => (await client()).performDriverLookup(...args),
    cancelOrder: async (...args) => (await client()).cancelOrder(...args),
    trackingOrder: async (...args) => (await client()).trackingOrder(...args),
    findMyOrders: async (...args) => (await client()).findMyOrders(...args),
    driverLocation: async (...args) => (await client()).driverLocation(...args),
    rateOrder: async (...args) => (await client()).rateOrder(...args),
    findUserNotifications: async (...args) => (await client()).findUserNotifications(...args),
  };
}
