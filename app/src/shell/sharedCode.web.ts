type LoadBundle = (path: string) => Promise<void>;
type Loader = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

/**
 * The code that several lazily loaded pieces share is one file of its own, which the page names
 * in a meta tag instead of loading it at start (see the build's last step). It is fetched once,
 * before the first lazy piece; a failed fetch is tried again with the next piece.
 */
export function loadSharedCodeFirst(): void {
  const loader = globalThis as unknown as Loader;
  const key = `${loader.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = loader[key] as LoadBundle | undefined;
  const shared = document.querySelector('meta[name="vondrel-shared-code"]')?.getAttribute('content');
  if (typeof load !== 'function' || !shared) return;
  let ready: Promise<void> | undefined;
  const loadShared = () =>
    (ready ??= load(shared).catch((error: unknown) => {
      ready = undefined;
      throw error;
    }));
  loader[key] = ((path: string) => loadShared().then(() => load(path))) satisfies LoadBundle;
}
