import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLiveCommentCount } from '@/posts/data/postCache';
import { useThemeMode } from '@/theme';

import { buildShareText, buildShareUrl, type DisplayPost } from './displayPost';
import { PostActions } from './PostActions';

// The parts under a post's text that every place showing a post draws alike: the feed's cards and
// the post page. One component each, so a change to either shows in both.

/** The place a post was written at, as a line under its text. */
export function PostPlace({ name, testID }: { name: string; testID?: string }) {
  const { colors } = useThemeMode();
  return (
    <View style={styles.location} accessibilityLabel="Post location" testID={testID}>
      <Ionicons name="location-outline" size={14} color={colors.textSecondary} />
      <Text style={[styles.locationText, { color: colors.textSecondary }]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

type ActionsProps = {
  post: DisplayPost;
  onComment: (postId: string) => void;
  onLikeCount: (postId: string) => void;
};

/**
 * A post's action row with the counts its one cache record holds: a comment sent or deleted
 * anywhere, or a count pushed by the live updates, shows here as on every other card of the post
 * (the like count is read the same way inside the like control).
 */
export function PostCardActions({ post, onComment, onLikeCount }: ActionsProps) {
  const comments = useLiveCommentCount(post.id, post.total_comments);
  return (
    <PostActions
      postId={post.id}
      totalComments={comments}
      totalReactions={post.total_reactions}
      isLikedByMe={!!post.reaction_by_me}
      impressions={post.impressions}
      onCommentPress={onComment}
      onLikeCountPress={onLikeCount}
      shareText={buildShareText(post)}
      shareUrl={buildShareUrl(post)}
    />
  );
}

const styles = StyleSheet.create({
  location: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  locationText: { fontSize: 13, flex: 1 },
});
