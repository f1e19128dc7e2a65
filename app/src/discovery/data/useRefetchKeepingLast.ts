import { useCallback, useState } from 'react';

const NOTHING = Symbol('no failed refresh');

export type KeptAnswer<T> = {
  /** The answer to show: the last good one while a failed refresh is all there is to show. */
  value: T | undefined;
  error: boolean;
  /** Goes to the network; rejects when the request fails or answers an error. */
  refetch: () => Promise<void>;
};

/**
 * A refresh that fails keeps what was on screen (it is only logged by the
 * caller); a first load that fails still reports its failure. `key` names the
 * request (its variables), so an answer to another text never stands in.
 */
export function useRefetchKeepingLast<T>(
  key: unknown,
  answer: T | null | undefined,
  error: boolean,
  refetch: () => Promise<{ error?: unknown }>,
): KeptAnswer<T> {
  const [kept, setKept] = useState<{ key: unknown; value: T } | null>(null);
  const [failedFor, setFailedFor] = useState<unknown>(NOTHING);
  // Remembered while rendering (React's pattern for state derived from earlier props).
  const good = answer != null && !error;
  if (good && (kept === null || kept.value !== answer || !Object.is(kept.key, key))) setKept({ key, value: answer });
  const keepLast = error && Object.is(failedFor, key) && kept !== null && Object.is(kept.key, key);

  const refetchOrThrow = useCallback(async () => {
    const asked = key;
    setFailedFor(NOTHING);
    let failure: unknown = null;
    try {
      failure = (await refetch()).error ?? null;
    } catch (e) {
      failure = e ?? new Error('refetch failed');
    }
    if (failure) {
      setFailedFor(asked);
      throw failure;
    }
  }, [key, refetch]);

  return {
    value: keepLast ? kept.value : (answer ?? undefined),
    error: error && !keepLast,
    refetch: refetchOrThrow,
  };
}
