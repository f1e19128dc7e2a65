import { makeServerReach, type Network } from './networkTypes';

export type { Network, ServerReach } from './networkTypes';

export const serverReach = makeServerReach();

let online = true;
const listeners = new Set<(online: boolean) => void>();

/** Turns the stand-in connection on or off, telling every listener as the device would. */
export function setOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(online);
}

export function resetNetwork(): void {
  online = true;
  listeners.clear();
  serverReach.note(true);
}

export const network: Network = {
  isOnline: () => online,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
