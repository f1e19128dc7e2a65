import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, type as typeScale, useThemeMode } from '@/theme';

type Variant = 'primary' | 'secondary';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: Variant;
  /** A small pill beside other controls instead of a full-width form button. */
  compact?: boolean;
  /** Drawn in the strong neutral instead of the primary colour (the composer's post button). */
  ink?: boolean;
  /** Work runs: a spinner shows and the button says so to screen readers. */
  busy?: boolean;
  /** With `busy`: the spinner alone, without the title. */
  spinnerOnly?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The app's button: a full-width form button, or a compact pill; grey while disabled. */
export function AppButton({
  title,
  onPress,
  disabled = false,
  variant = 'primary',
  compact = false,
  ink = false,
  busy,
  spinnerOnly = false,
  testID,
  style,
}: Props) {
  const { colors } = useThemeMode();
  const primary = variant === 'primary';
  // Disabled because work runs is not the same as disabled for good: the colour stays.
  const idle = disabled && !busy;
  const filled = ink ? (idle ? colors.inkIdle : colors.ink) : idle ? colors.disabled : colors.primary;
  const background = primary ? filled : 'transparent';
  const border = primary ? background : disabled ? colors.disabled : colors.primary;
  const textColour = primary ? colors.onPrimary : disabled ? colors.disabled : colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        compact ? styles.compact : styles.button,
        { backgroundColor: background, borderColor: border, opacity: pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={textColour} /> : null}
      {busy && spinnerOnly ? null : (
        <Text style={[compact ? styles.compactText : styles.text, { color: textColour }]}>{title}</Text>
      )}
    </Pressable>
  );
}

/** An inline text link. */
export function TextLink({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  const { colors } = useThemeMode();
  return (
    <Text testID={testID} accessibilityRole="link" onPress={onPress} style={[styles.link, { color: colors.primary }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.md,
  },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: radius.pill,
    paddingVertical: space.sm,
    paddingHorizontal: 18,
    minWidth: 72,
    minHeight: 36,
  },
  text: { fontSize: 16, fontWeight: '600' },
  compactText: typeScale.button,
  link: { fontSize: 15, fontWeight: '600' },
});
