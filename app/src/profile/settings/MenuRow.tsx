/*
 * Renders a pressable settings row with a title and, if given, a description below it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeMode } from '@/theme';

type Props = { title: string; description?: string; onPress: () => void; testID?: string };

/** One full-width entry of a settings menu. */
export function MenuRow({ title, description, onPress, testID }: Props) {
  const { colors } = useThemeMode();
  // The style is a function so that it can follow the press state: the row dims to 0.6 while held.
  // An empty description renders nothing, like an absent one.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.row, { borderColor: colors.border, opacity: pressed ? 0.6 : 1 }]}
    >
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      {description ? <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text> : null}
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the row grow when a description is present or the text
 * wraps.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 17, fontWeight: '600' },
  description: { marginTop: 4, fontSize: 14 },
});
