import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { makeServerReach, type Network } from './networkTypes';

export type { Network, ServerReach } from './networkTypes';

export const serverReach = makeServerReach();

// Reachability that is not known yet counts as online: a write is then tried, and a failed
// send keeps it waiting, which is safer than holding back writes on a guess.
const isUp = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

let online = true;
const listeners = new Set<(online: boolean) => void>();
let watching = false;

function watch() {
  if (watching) return;
  watching = true;
  const take = (state: NetworkState) => {
    const next = isUp(state);
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(online);
  };
  addNetworkStateListener(take);
  getNetworkStateAsync().then(take, () => undefined);
}

/** The phone's connection, from the system's network state. */
export const network: Network = {
  isOnline: () => {
    watch();
    return online;
  },
  subscribe: (listener) => {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
