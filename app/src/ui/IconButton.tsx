import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { hitSlopFor, useThemeMode } from '@/theme';

import { touchTarget } from './touchTarget';

type Props = {
  icon: keyof typeof Ionicons.glyphMap;
  /** What a screen reader says. */
  label: string;
  onPress: () => void;
  size?: number;
  /** A colour role's value; the secondary text colour unless given. */
  color?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** An icon that acts as a button, with a 44-point target however small it is drawn. */
export function IconButton({ icon, label, onPress, size = 24, color, disabled = false, testID, style }: Props) {
  const { colors } = useThemeMode();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={hitSlopFor(size)}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      testID={testID}
      // A browser ignores hitSlop, so the target itself is at least 44 points.
      style={[touchTarget, style]}
    >
      <Ionicons name={icon} size={size} color={color ?? colors.textSecondary} />
    </Pressable>
  );
}
