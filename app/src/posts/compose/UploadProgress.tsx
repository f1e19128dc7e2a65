/*
 * Draws a bar filled to the given percent with the figure as text beside it, in theme colours. It
 * keeps no state, so it moves only when the parent passes a new number.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

export function UploadProgress({ percent }: { percent: number }) {
  const { colors } = useThemeMode();
  // Keeps the bar's width within 0 to 100 percent; 120, for example, draws a full bar.
  const filled = Math.max(0, Math.min(100, percent));
  return (
    <View style={styles.wrap} testID="composer-progress">
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View style={[styles.bar, { width: `${filled}%`, backgroundColor: colors.primary }]} />
      </View>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{`${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  text: { fontSize: 12, minWidth: 36, textAlign: 'right' },
});
