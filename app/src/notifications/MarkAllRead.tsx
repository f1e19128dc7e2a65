import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeMode } from '@/theme';

import { useMarkAllRead } from './data/useMarkAllRead';

export function MarkAllButton({ onPress }: { onPress: () => void }) {
  const { colors } = useThemeMode();
  return (
    <Pressable
      testID="mark-all-read"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { borderColor: colors.primary }]}
    >
      <Text style={[styles.pillText, { color: colors.primary }]}>Mark all as Read</Text>
    </Pressable>
  );
}

/** The header's "Mark all as Read", with the request it sends. */
export function MarkAllRead() {
  const markAllRead = useMarkAllRead();
  // Not disabled while running: every press sends its own mutation. A failure is logged; the badge stays.
  const markAll = useCallback(() => void markAllRead(), [markAllRead]);
  return <MarkAllButton onPress={markAll} />;
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
});
