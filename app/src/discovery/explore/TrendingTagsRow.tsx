/*
 * Shows trending tags as a sideways row of chips with a choice of period above it. The chosen
 * period is local state and the argument of useTrendingTags, so picking another one changes what
 * the hook is asked for. Notes for failure and for an empty result appear just when there are no
 * tags to show. Pressing a chip passes the tag's name to the parent, which navigates.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { touchTarget } from '@/ui/touchTarget';

import { type TrendingWindow, useTrendingTags } from '../data/useTrendingTags';
import { SectionNote, SectionTitle } from './SectionTitle';

/**
 * The order here is the order on screen. Each key is sent to useTrendingTags as it stands, and the
 * label is what the user reads, so wording can change without touching the query.
 */
const WINDOWS: { key: TrendingWindow; label: string }[] = [
  { key: 'DAY', label: 'Past day' },
  { key: 'WEEK', label: 'Past week' },
];

/** The tags on the most posts of the day or the week; a tag opens its page. */
export function TrendingTagsRow({ onOpenTag }: { onOpenTag: (name: string) => void }) {
  const { colors } = useThemeMode();
  // Starts on the past day and is held by this component, so it is lost when the row unmounts.
  // Inside this function the name hides the global `window`.
  const [window, setWindow] = useState<TrendingWindow>('DAY');
  // An error is shown only with no tags in hand; if tags are present, the chips stay. With loading
  // true and no tags, the last branch runs and draws an empty scroller rather than claiming that
  // nothing trends. A chip whose total_tagged is null or undefined shows 0.
  const { tags, loading, error } = useTrendingTags(window);
  return (
    <View testID="explore-trending">
      <View style={styles.heading}>
        <SectionTitle>Trending</SectionTitle>
        <View role="radiogroup" aria-label="Trending over" style={styles.windows}>
          {WINDOWS.map(({ key, label }) => (
            <Pressable
              key={key}
              role="radio"
              aria-checked={window === key}
              accessibilityState={{ checked: window === key }}
              onPress={() => setWindow(key)}
              style={[touchTarget, styles.window]}
            >
              <Text style={{ color: window === key ? colors.primary : colors.textSecondary, fontWeight: '600' }}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      {error && tags.length === 0 ? (
        <SectionNote>Trending tags could not be loaded</SectionNote>
      ) : !loading && tags.length === 0 ? (
        <SectionNote testID="explore-trending-empty">No tags are trending yet</SectionNote>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {tags.map((tag) => (
            <Pressable
              key={tag.tag_id}
              onPress={() => onOpenTag(tag.tag_name)}
              accessibilityRole="button"
              testID={`trending-tag-${tag.tag_name}`}
              style={[touchTarget, styles.chip, { backgroundColor: colors.mutedCard, borderColor: colors.border }]}
            >
              <Text style={[styles.chipText, { color: colors.textPrimary }]}>#{tag.tag_name}</Text>
              <Text style={{ color: colors.textSecondary }}>{tag.total_tagged ?? 0}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The heading aligns its children at the bottom, so the period choices sit level with the title
 * despite the title's top margin.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  windows: { flexDirection: 'row' },
  window: { paddingHorizontal: 8 },
  chips: { gap: 8, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
  },
  chipText: { fontSize: 15, fontWeight: '600' },
});
