import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeMode } from '@/theme';

type Variant = 'primary' | 'secondary';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: Variant;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const DISABLED_GREY = '#9ca3af';

/** A full-width form button; grey while disabled. */
export function AppButton({ title, onPress, disabled = false, variant = 'primary', testID, style }: Props) {
  const { colors } = useThemeMode();
  const primary = variant === 'primary';
  const background = primary ? (disabled ? DISABLED_GREY : colors.primary) : 'transparent';
  const border = primary ? background : disabled ? DISABLED_GREY : colors.primary;
  // The page's own background colour is the one that reads on the primary colour in both modes.
  const textColour = primary ? colors.background : disabled ? DISABLED_GREY : colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background, borderColor: border, opacity: pressed ? 0.8 : 1 },
        style,
      ]}
    >
      <Text style={[styles.text, { color: textColour }]}>{title}</Text>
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
    marginTop: 12,
  },
  text: { fontSize: 16, fontWeight: '600' },
  link: { fontSize: 15, fontWeight: '600' },
});
