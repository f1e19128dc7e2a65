/** Whether the device has a connection, and word when that changes. */
export interface Network {
  isOnline(): boolean;
  /** Calls `listener` with each change; answers the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
