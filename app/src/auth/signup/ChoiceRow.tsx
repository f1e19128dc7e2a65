/*
 * Draws one selectable option as a bordered, pressable row. It keeps no selection itself: the
 * parent says whether it is selected and changes that in onPress, so making the choice exclusive
 * is the parent's job.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeMode } from '@/theme';

type Props = { label: string; selected: boolean; onPress: () => void; testID?: string };

export function ChoiceRow({ label, selected, onPress, testID }: Props) {
  // isDark picks the selected row's tint directly, as the two fills are written here and not taken
  // from the theme colours.
  const { colors, isDark } = useThemeMode();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.choice,
        { borderColor: selected ? colors.primary : colors.border },
        selected && { backgroundColor: isDark ? 'rgba(96,165,250,0.18)' : '#eff6ff' },
      ]}
    >
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { borderWidth: 1.5, borderRadius: 12, padding: 16, marginTop: 12 },
  label: { fontSize: 16, fontWeight: '600' },
});
