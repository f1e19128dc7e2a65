/**
 * Process-wide refresh state shared by every client the factory makes, so that
 * one burst of refused requests costs exactly one refresh.
 */
export type ParkedOperation = {
  resume(accessToken: string): void;
  fail(error: unknown): void;
};

type RefreshFailureListener = (error: unknown) => void;

const state = {
  refreshing: false,
  queue: [] as ParkedOperation[],
  failureListeners: new Set<RefreshFailureListener>(),
};

export const isRefreshing = () => state.refreshing;

export function setRefreshing(value: boolean): void {
  state.refreshing = value;
}

export function enqueueRequest(entry: ParkedOperation): void {
  state.queue.push(entry);
}

/** Takes the whole queue, leaving it empty, in parking order. */
export function takeQueue(): ParkedOperation[] {
  return state.queue.splice(0, state.queue.length);
}

/** Lets the session store learn that credentials are gone so it can sign the user out. */
export function onRefreshFailed(listener: RefreshFailureListener): () => void {
  state.failureListeners.add(listener);
  return () => state.failureListeners.delete(listener);
}

export function notifyRefreshFailed(error: unknown): void {
  state.failureListeners.forEach((l) => l(error));
}

/** Test hook: back to a fresh process. */
export function resetRefreshState(): void {
  state.refreshing = false;
  state.queue.length = 0;
  state.failureListeners.clear();
}
