/** Whether the device has a connection, and word when that changes. */
export interface Network {
  isOnline(): boolean;
  /** Calls `listener` with each change; answers the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/**
 * Whether the server last answered: a device can be online and the server out of reach (a
 * captive network, the server down, a browser that reports online when it is not).
 */
export type ServerReach = {
  reachable(): boolean;
  /** Told after each request: whether any answer came back (an error status counts as one). */
  note(answered: boolean): void;
  subscribe(listener: () => void): () => void;
};

/** The one record of the server's reach, the same on every platform. */
export function makeServerReach(): ServerReach {
  let reachable = true;
  const listeners = new Set<() => void>();
  return {
    reachable: () => reachable,
    note: (answered) => {
      if (answered === reachable) return;
      reachable = answered;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
