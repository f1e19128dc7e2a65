/*
 * Draws the row of like count, comment count and share button for a reader who cannot act on the
 * post. Both counts are buttons that lead to the same `onAsk`, while share does its work here,
 * without the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildShareText, buildShareUrl, type DisplayPost } from '@/posts/card/displayPost';
import { sharePost } from '@/posts/card/sharePost';
import { useLiveCommentCount } from '@/posts/data/postCache';
import { useThemeMode } from '@/theme';

/**
 * `onAsk` takes no argument, so the parent cannot tell whether the like or the comment button was
 * pressed.
 */
type Props = { post: DisplayPost; onAsk: () => void };

/** A visitor's action row: the counts as they are (pressing them asks to sign in) and share. */
export function ReadOnlyActions({ post, onAsk }: Props) {
  const { colors } = useThemeMode();
  // The number answered here, not `post.total_comments`, feeds both the visible count and the
  // spoken label, so the two agree.
  const comments = useLiveCommentCount(post.id, post.total_comments);
  const tint = colors.textSecondary;
  // Text and link are built at the press, from the post as last drawn; `void` drops the result, as
  // nothing here waits for it.
  const share = () => void sharePost(buildShareText(post), buildShareUrl(post));
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.item}
        onPress={onAsk}
        accessibilityRole="button"
        accessibilityLabel={`Like, ${post.total_reactions}. Sign in to like`}
        testID={`like-count-${post.id}`}
      >
        <Ionicons name="heart-outline" size={20} color={tint} />
        <Text style={[styles.count, { color: tint }]}>{post.total_reactions}</Text>
      </Pressable>
      <Pressable
        style={styles.item}
        onPress={onAsk}
        accessibilityRole="button"
        accessibilityLabel={`Comment, ${comments}. Sign in to comment`}
        testID={`comment-button-${post.id}`}
      >
        <Ionicons name="chatbubble-outline" size={20} color={tint} />
        <Text style={[styles.count, { color: tint }]}>{comments}</Text>
      </Pressable>
      <Pressable
        style={styles.item}
        onPress={share}
        accessibilityRole="button"
        accessibilityLabel="Share"
        testID={`share-button-${post.id}`}
      >
        <Ionicons name="share-social-outline" size={20} color={tint} />
      </Pressable>
    </View>
  );
}

/**
 * The share item holds only an icon of size 20, so the minimum of 44 by 44 is what gives it a
 * comfortable area to press.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 10 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 44, minHeight: 44, justifyContent: 'center' },
  count: { fontSize: 14 },
});
