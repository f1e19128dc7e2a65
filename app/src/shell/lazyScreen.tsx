import React from 'react';

import { useThemeMode } from '@/theme';
import { FullScreenSpinner } from '@/ui/FullScreenSpinner';
import { lazyPart } from '@/ui/lazyPart';

/** Shown in a screen's place while its code arrives. */
export function ScreenLoading() {
  const { colors } = useThemeMode();
  return (
    <FullScreenSpinner
      testID="screen-loading"
      accessibilityLabel="Loading"
      background={colors.background}
      color={colors.primary}
    />
  );
}

/** A routed screen fetched the first time it is shown, with a spinner in its place meanwhile. */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  return lazyPart(load, name, <ScreenLoading />);
}
