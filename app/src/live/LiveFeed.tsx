import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { touchTarget } from '@/ui/touchTarget';

import { useLivePostCounts } from './data/useLivePostCounts';
import { useNewFeedPosts } from './data/useNewFeedPosts';
import { useForeground } from './useForeground';

export const newPostsText = (count: number) => `${count} new post${count === 1 ? '' : 's'}`;

type Props = {
  /** The posts on screen, whose counts follow the server. */
  onScreenIds: readonly string[];
  /** Every post the list holds: one of them is not new. */
  listedIds: ReadonlySet<string>;
  /** Takes the reader to the top and loads the new posts there. */
  onShowNew: () => void;
};

/**
 * The home feed's live part: the counts of the cards on screen, and a pill over the top of the
 * list when others have posted ("3 new posts"). The list itself never moves by itself; pressing
 * the pill scrolls to the top and shows them.
 */
export function LiveFeed({ onScreenIds, listedIds, onShowNew }: Props) {
  const foreground = useForeground();
  useLivePostCounts(onScreenIds, foreground);
  const fresh = useNewFeedPosts(listedIds, foreground);
  const { colors } = useThemeMode();
  if (fresh.count === 0) return null;
  const text = newPostsText(fresh.count);
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Pressable
        onPress={() => {
          fresh.showing();
          onShowNew();
        }}
        accessibilityRole="button"
        testID="new-posts-pill"
        style={[styles.pill, { backgroundColor: colors.primary, shadowColor: colors.shadow }]}
      >
        <Text style={[styles.text, { color: colors.onPrimary }]}>↑ {text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  pill: {
    ...touchTarget,
    paddingHorizontal: 18,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 15, fontWeight: '600' },
});
