/*
 * Centres a heading and, when given a non-empty subtitle, a smaller line below it, with colours
 * from the theme; the fragment makes both direct children of the caller's layout.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useThemeMode } from '@/theme';

/** Title and subtitle of a sign-in form. */
export function FormTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const { colors } = useThemeMode();
  return (
    <>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      {subtitle ? <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 15, textAlign: 'center', marginTop: 8, marginBottom: 8 },
});
