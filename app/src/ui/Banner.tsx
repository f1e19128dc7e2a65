/*
 * Draws a coloured message strip over the top of a screen from state its parent holds. It has no
 * timer or close button, so the strip stays until the parent passes visible as false.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type BannerKind = 'success' | 'failure';
export type BannerState = { visible: boolean; kind: BannerKind; message: string };

const COLOURS: Record<BannerKind, string> = { success: '#10b981', failure: '#ef4444' };

/** A message across the top of a screen, below the system inset. */
export function Banner({ visible, kind, message }: BannerState) {
  // Read before the early return, because hooks must run in the same order on each render. With a
  // top inset of 47 the strip starts at 47 + 12 = 59.
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  return (
    <View
      testID="banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { top: insets.top + 12, backgroundColor: COLOURS[kind] }]}
    >
      <Text testID={`banner-${kind}`} style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 10,
    elevation: 10,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: '#ffffff', fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
