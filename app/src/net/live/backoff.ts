const MAX_WAIT_MS = 30_000;

/** 1 s, 2 s, 4 s … up to 30 s, each somewhere in its upper half so that clients spread out. */
export function retryDelay(retries: number, random = Math.random): number {
  const ceiling = Math.min(MAX_WAIT_MS, 1000 * 2 ** retries);
  return Math.round(ceiling * (0.5 + random() / 2));
}
