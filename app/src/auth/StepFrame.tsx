/*
 * Gives sign-up steps a common heading and error line in the current theme's colours, above
 * whatever fields the step passes as children.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

/**
 * An empty error or subtitle counts as absent and takes up no space, so callers can pass their
 * error state unchanged, with '' meaning no error.
 */
type Props = { title: string; subtitle?: string; error?: string; children: React.ReactNode; testID?: string };

/** One step of a sign-up form: title, optional subtitle, the error line, then the fields. */
export function StepFrame({ title, subtitle, error, children, testID }: Props) {
  const { colors } = useThemeMode();
  return (
    <View testID={testID}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      {subtitle ? <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
      {error ? (
        <Text testID="step-error" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 15, textAlign: 'center', marginTop: 6 },
  error: { fontSize: 14, textAlign: 'center', marginTop: 10 },
});
