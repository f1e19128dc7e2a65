/*
 * Draws a fixed number of grey rows, with an icon, an avatar and three bars in each, to hold the
 * list's place during loading.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeMode } from '@/theme';

/** Placeholder rows shaped like notifications while the first page loads. */
export function NotificationSkeleton({ count = 5 }: { count?: number }) {
  const { colors } = useThemeMode();
  // One fill shared by the circles and the bars, taken from the theme so the rows suit the current
  // mode.
  const fill = { backgroundColor: colors.card, borderColor: colors.border };
  // The index serves as key because the rows are identical and never change order. A count of 0
  // leaves the labelled container with no rows.
  return (
    <View testID="notification-skeleton" accessibilityLabel="Loading">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID="skeleton-row" style={styles.row}>
          <View style={[styles.icon, fill]} />
          <View style={[styles.avatar, fill]} />
          <View style={styles.text}>
            <View style={[styles.bar, fill, { width: '85%' }]} />
            <View style={[styles.bar, fill, { width: '60%' }]} />
            <View style={[styles.bar, styles.short, fill, { width: '40%' }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * In the third bar short comes after bar in the style array, so its height of 10 wins over 12.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  icon: { width: 24, height: 24, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  avatar: { width: 40, height: 40, borderRadius: 20, marginHorizontal: 10, borderWidth: StyleSheet.hairlineWidth },
  text: { flex: 1 },
  bar: { height: 12, borderRadius: 6, marginVertical: 3, borderWidth: StyleSheet.hairlineWidth },
  short: { height: 10 },
});
