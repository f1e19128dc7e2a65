/*
 * Renders a list that is empty on purpose, so the header scrolls as it would above real items and
 * the notice takes the place of the empty list.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

type Props = { header: React.ReactElement; title: string; line: string; testID?: string };

/**
 * One shared array keeps the data prop identical between renders.
 */
const NONE: readonly never[] = [];

/** A tab that has no items to show: the header, then a notice where the list would be. */
export function NoticeList({ header, title, line, testID }: Props) {
  const { colors } = useThemeMode();
  // With no data there is no item to draw, which is why renderItem can be null.
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={NONE}
      renderItem={null}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View style={styles.notice} testID={testID}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <Text style={[styles.line, { color: colors.textSecondary }]}>{line}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  line: { marginTop: 8, fontSize: 15, textAlign: 'center' },
});
