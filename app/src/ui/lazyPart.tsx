import React, { type ComponentType, type ReactNode, Suspense, useState } from 'react';

/**
 * A component whose code is fetched the first time it is drawn, so the start of the app carries
 * only what the first feed card needs. `load` must be an `import()` written at the call site:
 * that is what the bundler splits on (on the web, into a file of its own). Until the code is
 * there, `fallback` stands in its place.
 */
export function lazyPart<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
): M[K] {
  const Lazy = React.lazy(() => load().then((module) => ({ default: module[name] as ComponentType<object> })));
  function LazyPart(props: object) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPart.displayName = `Lazy(${name})`;
  // Typed as the component itself, so its props are checked where it is used.
  return LazyPart as M[K];
}

/**
 * True from the first time `shown` is true: a part loaded on demand is drawn once it is first
 * wanted and then stays, so a sheet still animates closed.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
