/*
 * Draws one tab button, without state: the parent says whether it is active and handles the press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeMode } from '@/theme';

type Props = { label: string; active: boolean; onPress: () => void; testID?: string };

/** One tab of the profile: blue with a line under it while active. */
export function TabButton({ label, active, onPress, testID }: Props) {
  const { colors } = useThemeMode();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, active && { borderBottomColor: colors.primary }]}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      testID={testID}
    >
      <Text style={[styles.label, { color: active ? colors.primary : colors.textSecondary }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The underline is always 2 thick and merely transparent while inactive, so choosing a tab changes
 * a colour and does not move the label. With flexGrow the tabs share out the spare width of the
 * row.
 */
const styles = StyleSheet.create({
  tab: {
    flexGrow: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    paddingHorizontal: 6,
  },
  label: { fontSize: 13, fontWeight: '600' },
});
