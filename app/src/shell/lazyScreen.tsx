import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { lazyPart } from '@/ui/lazyPart';

/** Shown in a screen's place while its code arrives. */
export function ScreenLoading() {
  const { colors } = useThemeMode();
  return (
    <View
      testID="screen-loading"
      accessibilityLabel="Loading"
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/** A routed screen fetched the first time it is shown, with a spinner in its place meanwhile. */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  return lazyPart(load, name, <ScreenLoading />);
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
