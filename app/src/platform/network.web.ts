import { makeServerReach, type Network } from './networkTypes';

export type { Network, ServerReach } from './networkTypes';

export const serverReach = makeServerReach();

/** The browser's connection: `navigator.onLine` and its `online` / `offline` events. */
export const network: Network = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe: (listener) => {
    const up = () => listener(true);
    const down = () => listener(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
};
