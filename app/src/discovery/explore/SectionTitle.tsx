import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useThemeMode } from '@/theme';

/** The heading of one part of Explore, read as a heading by screen readers. */
export function SectionTitle({ children }: { children: string }) {
  const { colors } = useThemeMode();
  return (
    <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
      {children}
    </Text>
  );
}

/** A quiet line where a part has nothing to show. */
export function SectionNote({ children, testID }: { children: string; testID?: string }) {
  const { colors } = useThemeMode();
  return (
    <Text style={[styles.note, { color: colors.textSecondary }]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', marginTop: 24, marginBottom: 8 },
  note: { fontSize: 14, paddingVertical: 8 },
});
