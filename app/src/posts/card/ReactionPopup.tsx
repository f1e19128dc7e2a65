import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePendingLike } from '@/posts/data/pendingWrites';
import { useLike } from '@/posts/data/useLike';
import { useThemeMode } from '@/theme';
import { pressedState } from '@/ui/a11yState';
import { touchTarget } from '@/ui/touchTarget';

export type ReactionPopupProps = {
  id: string;
  likes: number;
  /**
   * Left out, it counts as not liked.
   */
  isLikedByMe?: boolean;
  onCountClick?: (id: string) => void;
  /**
   * Sizes the icon in the post and clips layouts; the plain layout draws an emoji and ignores it.
   */
  POST_ACTION_BUTTON_SIZE?: number;
  /**
   * Picks the upright layout with colours meant for lying over media. It has no effect when type
   * is 'post', which is tested first.
   */
  clips?: boolean;
  type?: string;
};

/** The like toggle: shown at once in every card of the post, then sent; a failed send takes it back. */
export function ReactionPopup({
  id,
  likes,
  isLikedByMe = false,
  onCountClick,
  POST_ACTION_BUTTON_SIZE = 26,
  clips = false,
  type,
}: ReactionPopupProps) {
  const { colors } = useThemeMode();
  // The cache holds the post's like state for every card showing it; the props count until it does.
  // A like or unlike still waiting to be sent shows over what the server last said (in `useLike`), marked.
  const pending = usePendingLike(id);
  const { liked, likes: count, toggle } = useLike(id, { likes, liked: isLikedByMe });
  const handleToggle = () => void toggle();

  const countPress = () => onCountClick?.(id);

  if (type === 'post') {
    return (
      <View style={styles.row}>
        <Pressable
          onPress={handleToggle}
          accessibilityRole="button"
          accessibilityLabel="Like"
          {...pressedState(liked)}
          testID={`like-button-${id}`}
          style={touchTarget}
        >
          <Ionicons
            name={liked ? 'thumbs-up' : 'thumbs-up-outline'}
            size={POST_ACTION_BUTTON_SIZE}
            color={liked ? colors.like : colors.likeIdle}
          />
        </Pressable>
        <Pressable
          onPress={countPress}
          style={[touchTarget, styles.countTarget]}
          accessibilityRole="button"
          accessibilityLabel={`${count} likes`}
        >
          <Text style={[styles.count, { color: colors.textSecondary }]} testID={`like-count-${id}`}>
            {count}
          </Text>
        </Pressable>
        {pending === undefined ? null : <PendingMark id={id} />}
      </View>
    );
  }

  if (clips) {
    return (
      <View style={styles.column}>
        <Pressable
          onPress={handleToggle}
          accessibilityRole="button"
          accessibilityLabel="Like"
          {...pressedState(liked)}
          testID={`like-button-${id}`}
        >
          <Ionicons
            name={liked ? 'heart' : 'heart-outline'}
            size={POST_ACTION_BUTTON_SIZE}
            color={liked ? colors.heart : colors.onMedia}
          />
        </Pressable>
        <Pressable onPress={countPress} accessibilityRole="button" accessibilityLabel={`${count} likes`}>
          <Text style={[styles.clipsCount, { color: colors.onMedia }]} testID={`like-count-${id}`}>
            {count}
          </Text>
        </Pressable>
      </View>
    );
  }

  return (
    <Pressable
      onPress={countPress}
      style={[styles.row, touchTarget]}
      accessibilityRole="button"
      accessibilityLabel={`${count} likes`}
      testID={`like-count-${id}`}
    >
      <Text>{liked ? '❤️' : '🤍'}</Text>
      <Text style={[styles.count, { color: colors.textSecondary }]}>{count}</Text>
    </Pressable>
  );
}

/** Says that the like shown has not reached the server yet. */
function PendingMark({ id }: { id: string }) {
  const { colors } = useThemeMode();
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Waiting to be sent" testID={`like-pending-${id}`}>
      <Ionicons name="cloud-upload-outline" size={16} color={colors.textSecondary} />
    </View>
  );
}

/**
 * The row has no gap because the targets bring their own room. The count is aligned to the start
 * of its target, so the minimum width of 32 adds space on its far side only.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 0 },
  // The count sits right by its heart; its target grows away from it.
  countTarget: { alignItems: 'flex-start', minWidth: 32 },
  column: { alignItems: 'center', gap: 4 },
  count: { fontSize: 14 },
  clipsCount: { fontSize: 13, fontWeight: '600' },
});
