import { useApolloClient } from '@apollo/client/react';
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/logger';
import { ADD_REACTION, type AddReactionVariables } from '@/protocol';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { updateCachedPost } from '@/posts/data/postCache';
import { touchTarget } from '@/ui/touchTarget';

export type ReactionPopupProps = {
  id: string;
  likes: number;
  isLikedByMe?: boolean;
  onCountClick?: (id: string) => void;
  POST_ACTION_BUTTON_SIZE?: number;
  clips?: boolean;
  type?: string;
};

const LIKED_YELLOW = '#eab308';
const UNLIKED_GREY = '#9ca3af';
const HEART_RED = '#ef4444';

/** The like toggle: shown at once, then sent; a failed send takes it back. */
export function ReactionPopup({
  id,
  likes,
  isLikedByMe = false,
  onCountClick,
  POST_ACTION_BUTTON_SIZE = 26,
  clips = false,
  type,
}: ReactionPopupProps) {
  const client = useApolloClient();
  const { user } = useAuth();
  const { colors } = useThemeMode();
  const [liked, setLiked] = useState(isLikedByMe);
  const [count, setCount] = useState(likes);
  const likesRef = useRef(likes);
  likesRef.current = likes;

  // A reloaded post overrides whatever was toggled locally.
  useEffect(() => {
    setLiked(isLikedByMe);
    setCount(likes);
  }, [id, likes, isLikedByMe]);

  const handleToggle = async () => {
    const before = liked;
    const nextCount = before ? Math.max(0, count - 1) : count + 1;
    setLiked(!before);
    setCount(nextCount);
    if (!user?.id) return;
    const variables: AddReactionVariables = before
      ? { reaction_by: user.id, reaction_on: id }
      : { reaction_by: user.id, reaction_on: id, reaction_type: 'LIKE' };
    let failed = false;
    try {
      // Errors come back in the outcome rather than being thrown.
      const outcome = await client.mutate({ mutation: ADD_REACTION, variables, errorPolicy: 'all' });
      failed = !!outcome.error;
    } catch (e) {
      failed = true;
      log.warn('Reaction error:', e);
    }
    if (failed) {
      setLiked(before);
      setCount(likesRef.current);
      return;
    }
    // Lists keep their own copies of a post; without this a card drawn again after
    // scrolling far away would show the post as it was loaded, before this like.
    updateCachedPost(client.cache, id, {
      reaction_by_me: before ? null : { reaction_type: 'LIKE' },
      total_reactions: nextCount,
    });
  };

  const countPress = () => onCountClick?.(id);

  if (type === 'post') {
    return (
      <View style={styles.row}>
        <Pressable
          onPress={handleToggle}
          accessibilityRole="button"
          accessibilityLabel="Like"
          aria-selected={liked}
          testID={`like-button-${id}`}
          style={touchTarget}
        >
          <Ionicons
            name={liked ? 'thumbs-up' : 'thumbs-up-outline'}
            size={POST_ACTION_BUTTON_SIZE}
            color={liked ? LIKED_YELLOW : UNLIKED_GREY}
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
          aria-selected={liked}
          testID={`like-button-${id}`}
        >
          <Ionicons
            name={liked ? 'heart' : 'heart-outline'}
            size={POST_ACTION_BUTTON_SIZE}
            color={liked ? HEART_RED : '#ffffff'}
          />
        </Pressable>
        <Pressable onPress={countPress} accessibilityRole="button" accessibilityLabel={`${count} likes`}>
          <Text style={styles.clipsCount} testID={`like-count-${id}`}>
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 0 },
  // The count sits right by its heart; its target grows away from it.
  countTarget: { alignItems: 'flex-start', minWidth: 32 },
  column: { alignItems: 'center', gap: 4 },
  count: { fontSize: 14 },
  clipsCount: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
});
