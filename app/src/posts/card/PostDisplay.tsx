/*
 * Draws a list of posts as cards and owns what the cards share: which texts are expanded or
 * overflowing, which post has its people sheet or editor open, and the navigation handlers. State
 * goes down to each card as plain flags, and presses come back up through callbacks that take an
 * id or a post. Each card lays the live fields from the cache over its listed post, so a like can
 * show without a new list. Posts marked as removed are skipped while drawing, and the list itself
 * is not changed.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageOf } from '@/net/outcome';
import { log } from '@/platform/logger';
import { useLivePostFields, useRemovedPosts } from '@/posts/data/postCache';
import type { MentionRecord } from '@/posts/markup/markup';
import { useThemeMode } from '@/theme';
import { lazyPart } from '@/ui/lazyPart';

import { type DisplayAssociated, type DisplayPost, editorInputsOf, withLiveFields } from './displayPost';
import { LinkPreview } from './LinkPreview';
import { openTag } from './openTag';
import { PostCardActions, PostPlace } from './PostFooter';
import { PostHeader } from './PostHeader';
import { Carousel } from './PostMediaCarousel';
import { PostText } from './PostText';

// Opened from a card, never drawn with it: fetched when first opened.
const AssociationSheet = lazyPart(() => import('./AssociationSheet'), 'AssociationSheet');
const EditPost = lazyPart(() => import('@/posts/compose/writers'), 'EditPost');

export type PostDisplayProps = {
  /**
   * Compared by reference, so a change must arrive as a new array; a post altered in place would
   * not cause a redraw here.
   */
  posts: readonly DisplayPost[];
  /** Names the list ("homepage", "profile", "problem", "praise"); it changes nothing drawn. */
  context: string;
  /** Holds the one post whose video may play; absent means none may. */
  viewablePostIds?: ReadonlySet<string>;
  /** The user started a video of a post that was not the active one; the list may make it so. */
  onActivatePost?: (postId: string) => void;
};

/**
 * The callbacks take the id or the post as an argument, which lets one function serve all cards. A
 * separate closure per card would be new on each render and defeat the card's memo.
 */
type CardProps = {
  post: DisplayPost;
  active: boolean;
  expanded: boolean;
  /**
   * Set once the text has been reported as taller than its cut form.
   */
  overflowing: boolean;
  onOverflow: (postId: string) => void;
  onToggle: (postId: string) => void;
  onOpenSheet: (post: DisplayPost) => void;
  onEdit: (post: DisplayPost) => void;
  onProfile: (username: string, userId?: string) => void;
  onTag: (tagName: string) => void;
  onComment: (postId: string) => void;
  onLikeCount: (postId: string) => void;
  onActivatePost?: (postId: string) => void;
};

/**
 * Memoised so that a change for one post redraws that card alone. Expanding one post of ten flips
 * a single flag, and the other nine cards get the same props as before.
 */
const PostCardView = React.memo(function PostCardView({
  post: listed,
  active,
  expanded,
  overflowing,
  onOverflow,
  onToggle,
  onOpenSheet,
  onEdit,
  onProfile,
  onTag,
  onComment,
  onLikeCount,
  onActivatePost,
}: CardProps) {
  const { colors } = useThemeMode();
  const live = useLivePostFields(listed.id);
  // Keeps the same object until the listed post or the live fields change, so the parts below do
  // not get a new post on every render.
  const post = useMemo(() => withLiveFields(listed, live), [listed, live]);
  // Turns the mention record into the name and id that the profile handler expects.
  const onMention = useCallback((u: MentionRecord) => onProfile(u.name, u.id), [onProfile]);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID={`post-card-${post.id}`}
    >
      <PostHeader
        post={post}
        onAuthorPress={() => onProfile(post.username, post.author?.id)}
        onAssociationPress={() => onOpenSheet(post)}
        onEditPress={() => onEdit(post)}
      />
      <PostText
        post={post}
        expanded={expanded}
        overflowing={overflowing}
        onOverflow={onOverflow}
        onToggle={onToggle}
        onPressMention={onMention}
        onPressTag={onTag}
      />
      {!!post.location_name && <PostPlace name={post.location_name} />}
      {post.media.length > 0 && (
        <Carousel
          media={post.media}
          postId={post.id}
          ownerName={post.username}
          isVisible={active}
          colors={colors}
          onActivate={onActivatePost ? () => onActivatePost(post.id) : undefined}
        />
      )}
      {post.links.map((url, i) => (
        <LinkPreview key={`${url}-${i}`} url={url} />
      ))}
      <PostCardActions post={post} onComment={onComment} onLikeCount={onLikeCount} />
    </View>
  );
});

function PostDisplayInner({ posts, viewablePostIds, onActivatePost }: PostDisplayProps) {
  const navigation = useNavigation();
  // Keyed by post id, where a missing entry means not expanded. Because the map lives here and not
  // in the card, a post that leaves the list and comes back keeps its state.
  const [expanded, setExpanded] = useState<Readonly<Record<string, boolean>>>({});
  const [overflowing, setOverflowing] = useState<Readonly<Record<string, boolean>>>({});
  // Holds the post as it was when pressed. One sheet serves the whole list, and null means it is
  // closed.
  const [sheetPost, setSheetPost] = useState<DisplayPost | null>(null);
  const [editing, setEditing] = useState<DisplayPost | null>(null);

  // A first press turns the missing entry into true and the next one into false. Working from the
  // previous map keeps quick presses on different cards from overwriting each other.
  const onToggle = useCallback((id: string) => setExpanded((m) => ({ ...m, [id]: !m[id] })), []);
  // Layout can report the same overflow many times. Returning the same map when the flag is
  // already set lets React skip the redraw, and nothing here sets a flag back to false.
  const onOverflow = useCallback((id: string) => setOverflowing((m) => (m[id] ? m : { ...m, [id]: true })), []);
  // The id is sent only when there is one; otherwise the profile is opened by name alone. An error
  // from the navigation is logged and goes no further, so a press cannot bring down the card.
  const onProfile = useCallback(
    (username: string, userId?: string) => {
      try {
        navigation.navigate('UserProfile', userId ? { username, userId: String(userId) } : { username });
      } catch (e) {
        log.warn('Navigate to user failed:', messageOf(e));
      }
    },
    [navigation],
  );
  const onTag = useCallback((tagName: string) => openTag(navigation, tagName), [navigation]);
  // The thread is on the post's page.
  const onComment = useCallback(
    (postId: string) => {
      try {
        navigation.navigate('PostDetail', { postId: String(postId) });
      } catch (e) {
        log.warn('Navigate to post failed:', messageOf(e));
      }
    },
    [navigation],
  );
  const onLikeCount = useCallback(
    (postId: string) => navigation.navigate('Likers', { postId: String(postId) }),
    [navigation],
  );
  // Looked up by string id, hence the conversion while drawing. The hook sits inside the memoised
  // component, so a removal can hide a card even though the props stay the same.
  const removed = useRemovedPosts();
  // The sheet is a modal above the screen, so it is closed along with the navigation; otherwise it
  // would stay open over the profile.
  const onSheetUser = (u: DisplayAssociated) => {
    setSheetPost(null);
    onProfile(u.name, u.id);
  };

  // The sheet and the editor are mounted only while a post is chosen, so each opening starts with
  // fresh state. The editor closes in the same way after a cancel and after a saved change.
  return (
    <>
      {posts.map((post) =>
        removed.has(String(post.id)) ? null : (
          <PostCardView
            key={post.id}
            post={post}
            active={!!viewablePostIds?.has(String(post.id))}
            expanded={!!expanded[post.id]}
            overflowing={!!overflowing[post.id]}
            onOverflow={onOverflow}
            onToggle={onToggle}
            onOpenSheet={setSheetPost}
            onEdit={setEditing}
            onProfile={onProfile}
            onTag={onTag}
            onComment={onComment}
            onLikeCount={onLikeCount}
            onActivatePost={onActivatePost}
          />
        ),
      )}
      {sheetPost && (
        <AssociationSheet
          visible
          postType={sheetPost.type}
          users={sheetPost.associated_with}
          onClose={() => setSheetPost(null)}
          onUserPress={onSheetUser}
        />
      )}
      {editing && (
        <EditPost
          visible
          {...editorInputsOf(editing)}
          onClose={() => setEditing(null)}
          onUpdated={() => setEditing(null)}
        />
      )}
    </>
  );
}

/** Cards for a list of posts; redrawn only when the posts, the list name or the active set change. */
export const PostDisplay = React.memo(
  PostDisplayInner,
  (a, b) =>
    a.posts === b.posts &&
    a.context === b.context &&
    a.viewablePostIds === b.viewablePostIds &&
    a.onActivatePost === b.onActivatePost,
);

const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 10,
    marginVertical: 6,
  },
});
