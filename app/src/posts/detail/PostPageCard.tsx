/*
 * Draws a single post at full length, from its header down to its action row, and separately a box
 * that invites a visitor to sign in. The card holds no state of its own: the post arrives as a
 * prop, and presses on names, tags, the association and the edit entry go back out through the
 * parent's callbacks. `readOnly` switches two things, the header's menu and the choice between
 * PostCardActions and ReadOnlyActions; text, place, media and link previews are the same for both
 * kinds of reader.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DisplayPost } from '@/posts/card/displayPost';
import { LinkPreview } from '@/posts/card/LinkPreview';
import { PostCardActions, PostPlace } from '@/posts/card/PostFooter';
import { PostHeader } from '@/posts/card/PostHeader';
import { Carousel } from '@/posts/card/PostMediaCarousel';
import { PostText } from '@/posts/card/PostText';
import type { MentionRecord } from '@/posts/markup/markup';
import { useThemeMode } from '@/theme';

import { ReadOnlyActions } from './ReadOnlyActions';

/**
 * The card does not check `readOnly` before it calls `onProfile`, `onTag` or `onOpenSheet`, so for
 * a signed-out reader the parent has to pass handlers that ask to sign in.
 */
export type PostPageCardProps = {
  post: DisplayPost;
  /** Whether the screen is shown: only then may its video play. */
  visible: boolean;
  /** A signed-out reader: counts and share only, and every other press asks to sign in. */
  readOnly: boolean;
  /**
   * `userId` is undefined when the post has no `author`, so a handler must be able to work from
   * the name alone.
   */
  onProfile: (username: string, userId?: string) => void;
  onTag: (tagName: string) => void;
  onOpenSheet: () => void;
  onEdit: () => void;
  /**
   * With `readOnly` set, this is handed to ReadOnlyActions as `onAsk`, so a press on the like
   * count calls it too.
   */
  onComment: () => void;
  onLikeCount: () => void;
};

/**
 * The text here is fixed open, so there is no state for PostText's overflow and toggle handlers to
 * change.
 */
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
  // Memoised so that PostText gets the same function until `onProfile` itself changes.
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
      {!!post.location_name && <PostPlace name={post.location_name} testID="post-page-location" />}
      {post.media.length > 0 && (
        <Carousel media={post.media} postId={post.id} ownerName={post.username} isVisible={visible} colors={colors} />
      )}
      {post.links.map((url, i) => (
        <LinkPreview key={`${url}-${i}`} url={url} />
      ))}
      {readOnly ? (
        <ReadOnlyActions post={post} onAsk={onComment} />
      ) : (
        <PostCardActions post={post} onComment={onComment} onLikeCount={onLikeCount} />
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

/**
 * The prompt button's radius of 22 is half its minimum height of 44, which makes its ends half
 * circles at that height; change the two together.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 14, margin: 10 },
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
