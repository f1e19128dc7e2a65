/*
 * Lists the towns of a user's followers, each with a bar sized against the largest town.
 * useInfluenceGraph supplies the towns and the total; the list takes the largest count once and
 * hands it to each TownBar, which gets its width from barShare. The caller's header is part of the
 * list's own header, so it scrolls with the towns and stays in place while loading, on failure and
 * when there are none.
 */
import React from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

import { type NamedTown, useInfluenceGraph } from '../data/useInfluenceGraph';
import { barShare } from './townGroups';

/**
 * `header` is a ready element, drawn above the title inside the same scrolling list.
 */
type Props = { userId: string; header: React.ReactElement };

/**
 * Memoised, so a row is drawn again when its town object, the largest count or the theme changes.
 * With 3 followers against a largest of 12 the bar is 25% wide; 1 against 1000 would be 0.1% and
 * is raised to 4% by barShare.
 */
const TownBar = React.memo(function TownBar({ town, largest }: { town: NamedTown; largest: number }) {
  const { colors } = useThemeMode();
  // Replaces null or undefined only; the same text is used on screen and in the spoken label.
  const name = town.name ?? 'Unnamed place';
  // Also goes into the accessibility label, so a screen reader speaks the row as one phrase, such
  // as "Lyon: 3 followers", instead of stopping at each text.
  const people = `${town.count} ${town.count === 1 ? 'follower' : 'followers'}`;
  return (
    <View style={styles.town} accessible accessibilityLabel={`${name}: ${people}`} testID="influence-town">
      <View style={styles.labels}>
        <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={{ color: colors.textSecondary }}>{people}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.mutedCard }]}>
        <View
          style={[styles.bar, { backgroundColor: colors.primary, width: `${barShare(town.count, largest) * 100}%` }]}
        />
      </View>
    </View>
  );
});

/** Where a user's followers are, town by town, under the profile header. */
export function InfluenceGraphList({ userId, header }: Props) {
  const { colors } = useThemeMode();
  // loading and error matter just while towns is empty, because the list's empty component is what
  // reads them. With towns present, neither a spinner nor the failure text replaces them.
  const { towns, total, loading, error } = useInfluenceGraph(userId, true);
  // Relies on the towns arriving with the most followers first; in another order, bars could
  // exceed 100%. An empty list gives 0, for which barShare returns 0 instead of dividing.
  const largest = towns[0]?.count ?? 0;
  const renderItem: ListRenderItem<NamedTown> = ({ item }) => <TownBar town={item} largest={largest} />;
  return (
    <FlatList
      testID="profile-influence"
      style={{ backgroundColor: colors.background }}
      data={towns}
      keyExtractor={(t) => t.key}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          {header}
          <View style={styles.intro}>
            <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
              Influence Graph
            </Text>
            {total > 0 && (
              <Text style={{ color: colors.textSecondary }}>
                {`Where ${total} ${total === 1 ? 'follower is' : 'followers are'}, by town`}
              </Text>
            )}
          </View>
        </>
      }
      ListEmptyComponent={
        loading ? (
          <ActivityIndicator color={colors.primary} style={styles.gap} />
        ) : (
          <Text style={[styles.note, { color: error ? colors.failure : colors.textSecondary }]}>
            {error ? 'The influence graph could not be loaded' : 'No followers have shared their town yet.'}
          </Text>
        )
      }
    />
  );
}

/**
 * The track clips its content, so the bar stays within the rounded ends.
 */
const styles = StyleSheet.create({
  intro: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8, gap: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  town: { paddingHorizontal: 20, paddingVertical: 8, gap: 6 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 5 },
  gap: { marginVertical: 20 },
  note: { textAlign: 'center', marginVertical: 24, paddingHorizontal: 24, fontSize: 15 },
});
