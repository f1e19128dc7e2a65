/*
 * Wraps the platform text input with themed colours and an optional message line beneath it. The
 * value and the handlers pass straight through, so the caller owns the field's state.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { useThemeMode } from '@/theme';

type Props = TextInputProps & {
  /** A line under the field, in red, shown only when not empty. */
  message?: string;
};

/**
 * editable is taken out of rest because it also picks the background: a locked field gets the
 * muted card colour. rest comes after the placeholder colour and style comes last, so a caller can
 * override these defaults.
 */
export function TextField({ message, style, editable = true, ...rest }: Props) {
  const { colors, isDark } = useThemeMode();
  return (
    <View style={styles.wrap}>
      <TextInput
        placeholderTextColor={colors.textSecondary}
        editable={editable}
        {...rest}
        style={[
          styles.input,
          {
            color: colors.textPrimary,
            borderColor: colors.border,
            backgroundColor: editable ? (isDark ? '#111827' : '#ffffff') : colors.mutedCard,
          },
          style,
        ]}
      />
      {message ? <Text style={[styles.message, { color: colors.danger }]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  message: { marginTop: 4, fontSize: 13 },
});
