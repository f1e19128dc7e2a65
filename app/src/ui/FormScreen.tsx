/*
 * Lays out a form in a scroll view that fills the screen, with an optional overlay placed outside
 * the scroll view so it does not move with the form. Only iOS gets padding for the keyboard;
 * elsewhere the avoiding view has no behavior set.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useThemeMode } from '@/theme';

type Props = { children: React.ReactNode; overlay?: React.ReactNode };

/** A form kept clear of the on-screen keyboard and centred at most 400 points wide. */
export function FormScreen({ children, overlay }: Props) {
  const { colors } = useThemeMode();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

/**
 * flexGrow lets a short form be centred in the full height, while a taller one still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  form: { width: '100%', maxWidth: 400 },
});
