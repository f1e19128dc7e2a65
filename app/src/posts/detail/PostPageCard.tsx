import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildShareText, buildShareUrl, type DisplayPost } from '@/posts/card/displayPost';
import { LinkPreview } from '@/posts/card/LinkPreview';
import { PostActions } from '@/posts/card/PostActions';
import { PostHeader } from '@/posts/card/PostHeader';
import { Carousel } from '@/posts/card/PostMediaCarousel';
import { PostText } from '@/posts/card/PostText';
import type { MentionRecord } from '@/posts/markup/markup';
import { useThemeMode } from '@/theme';

import { ReadOnlyActions } from './ReadOnlyActions';

export type PostPageCardProps = {
  post: DisplayPost;
  /** Whether the screen is shown: only then may its video play. */
  visible: boolean;
  /** A signed-out reader: counts and share only, and every other press asks to sign in. */
  readOnly: boolean;
  onProfile: (username: string, userId?: string) => void;
  onTag: (tagName: string) => void;
  onOpenSheet: () => void;
  onEdit: () => void;
  onComment: () => void;
  onLikeCount: () => void;
};

const ignore = () => undefined;

/** The post of the post page, drawn as its card is, with its whole text. */
export function PostPageCard({
  post,
  visible,
  readOnly,
  onProfile,
  onTag,
  onOpenSheet,
  onEdit,
  onComment,
  onLikeCount,
}: PostPageCardProps) {
  const { colors } = useThemeMode();
  const onMention = useCallback((u: MentionRecord) => onProfile(u.name, u.id), [onProfile]);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID={`post-page-${post.id}`}
    >
      <PostHeader
        post={post}
        onAuthorPress={() => onProfile(post.username, post.author?.id)}
        onAssociationPress={onOpenSheet}
        onEditPress={onEdit}
        showMenu={!readOnly}
      />
      <PostText
        post={post}
        expanded
        overflowing={false}
        onOverflow={ignore}
        onToggle={ignore}
        onPressMention={onMention}
        onPressTag={onTag}
      />
      {!!post.location_name && (
        <View style={styles.location} accessibilityLabel="Post location" testID="post-page-location">
          <Ionicons name="location-outline" size={14} color={colors.textSecondary} />
          <Text style={[styles.locationText, { color: colors.textSecondary }]} numberOfLines={1}>
            {post.location_name}
          </Text>
        </View>
      )}
      {post.media.length > 0 && (
        <Carousel media={post.media} postId={post.id} ownerName={post.username} isVisible={visible} colors={colors} />
      )}
      {post.links.map((url, i) => (
        <LinkPreview key={`${url}-${i}`} url={url} />
      ))}
      {readOnly ? (
        <ReadOnlyActions post={post} onAsk={onComment} />
      ) : (
        <PostActions
          postId={post.id}
          totalComments={post.total_comments}
          totalReactions={post.total_reactions}
          isLikedByMe={!!post.reaction_by_me}
          impressions={post.impressions}
          onCommentPress={onComment}
          onLikeCountPress={onLikeCount}
          shareText={buildShareText(post)}
          shareUrl={buildShareUrl(post)}
        />
      )}
    </View>
  );
}

/** The visitor's invitation, under the post. */
export function SignInPrompt({ onSignIn }: { onSignIn: () => void }) {
  const { colors } = useThemeMode();
  return (
    <View style={[styles.prompt, { borderColor: colors.border, backgroundColor: colors.card }]} testID="sign-in-prompt">
      <Text style={[styles.promptText, { color: colors.textPrimary }]}>
        Sign in to like, comment and follow the people you read.
      </Text>
      <Pressable
        onPress={onSignIn}
        accessibilityRole="button"
        style={[styles.promptButton, { backgroundColor: colors.primary }]}
        testID="sign-in-to-continue"
      >
        <Text style={[styles.promptButtonText, { color: colors.onPrimary }]}>Sign in</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 14, margin: 10 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  locationText: { fontSize: 13, flex: 1 },
  prompt: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 10,
    alignItems: 'flex-start',
  },
  promptText: { fontSize: 15 },
  promptButton: { minHeight: 44, minWidth: 96, paddingHorizontal: 18, borderRadius: 22, justifyContent: 'center' },
  promptButtonText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
