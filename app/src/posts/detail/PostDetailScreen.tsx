/*
 * Draws one post and its comments as a single scrolling list. The route's id goes to
 * `usePostDetail`, whose cache record becomes the display post in the list's header, while
 * `useCommentThread` supplies the rows, the comment box and its overlays. `postPageState` reduces
 * the query's flags to one state, which picks the header and decides whether the thread and its
 * box appear. For a signed-out visitor the handlers for profiles, tags and comments lead to
 * sign-in, with this post remembered as the place to return to.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useCommentThread } from '@/comments/thread/useCommentThread';
import { log } from '@/platform/logger';
import type { DisplayAssociated } from '@/posts/card/displayPost';
import { editorInputsOf, isOwnPost, toDisplayPost } from '@/posts/card/displayPost';
import { openTag } from '@/posts/card/openTag';
import { usePostDetail } from '@/posts/data/usePostDetail';
import { useAuth } from '@/session';
import { rememberDestination } from '@/session/afterSignIn';
import { useThemeMode } from '@/theme';
import { lazyPart } from '@/ui/lazyPart';

import { PostPageCard, SignInPrompt } from './PostPageCard';
import { postPageState, UNAVAILABLE_TEXT } from './postPageState';

// Opened from the post, never drawn with it: fetched when first opened.
const AssociationSheet = lazyPart(() => import('@/posts/card/AssociationSheet'), 'AssociationSheet');
const EditPost = lazyPart(() => import('@/posts/compose/writers'), 'EditPost');

/**
 * The id may come as a number or a string, or be missing; the screen turns it into a string before
 * using it, so 9 and '9' open the same post.
 */
export type PostDetailScreenProps = {
  route?: { params?: { postId?: string | number | null; commentId?: string | null } };
};

/**
 * The post page (/post/ID): the post as its card shows it, whole, with the comments thread
 * below it in the same list. A signed-out visitor reads a public post here without acting on it.
 */
export function PostDetailScreen({ route }: PostDetailScreenProps) {
  const { colors } = useThemeMode();
  const navigation = useNavigation();
  // Handed to the card as `visible`, so the card learns when another screen covers this one.
  const focused = useIsFocused();
  const { user, isAuthenticated } = useAuth();
  const readOnly = !isAuthenticated;
  const rawId = route?.params?.postId;
  // The loose comparison catches both null and undefined, which `String` would turn into the words
  // 'null' and 'undefined'. The empty string makes `usePostDetail` skip its query and the page
  // show its no-id text.
  const postId = rawId == null ? '' : String(rawId);
  const page = usePostDetail(postId);
  const [refreshing, setRefreshing] = useState(false);
  // The sheet and the editor are drawn outside the list, so their open flags live here and the
  // card only asks for them through callbacks.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [editing, setEditing] = useState(false);

  const { post: record } = page;
  // Built again when the cache hands over a new record, as after a like or an edit, and when the
  // user changes, since ownership depends on both.
  const post = useMemo(() => (record ? toDisplayPost(record, isOwnPost(record, user?.id)) : null), [record, user?.id]);

  // The destination is stored before the navigation, so it is there once the sign-in screen opens.
  // Encoding keeps an id with a slash or question mark within one path segment; '9' gives
  // '/post/9'.
  const askSignIn = useCallback(() => {
    rememberDestination(`/post/${encodeURIComponent(postId)}`);
    navigation.navigate('Login');
  }, [navigation, postId]);

  const onProfile = useCallback(
    (username: string, userId?: string) => {
      if (readOnly) return askSignIn();
      // Without an id, or with an empty one, the parameter is left out and the profile is opened
      // by username alone.
      navigation.navigate('UserProfile', userId ? { username, userId: String(userId) } : { username });
    },
    [askSignIn, navigation, readOnly],
  );
  const onTag = useCallback(
    (tagName: string) => (readOnly ? askSignIn() : openTag(navigation, tagName)),
    [askSignIn, navigation, readOnly],
  );
  // The thread's rows are the list's rows under the post; a notification's comment is scrolled to and marked.
  const {
    list: threadList,
    composer: threadComposer,
    overlays: threadOverlays,
    refresh: refreshThread,
  } = useCommentThread(postId, {
    targetId: route?.params?.commentId,
    postAuthor: record?.author,
    onTag,
  });
  const onSheetUser = useCallback(
    (u: DisplayAssociated) => {
      // Closed first, so the sheet is not still open over this page when the user comes back from
      // the profile or from sign-in.
      setSheetOpen(false);
      onProfile(u.name, u.id);
    },
    [onProfile],
  );
  // Index 0 is the first comment, because the post is the list's header and not one of its rows.
  // The length check matters: `scrollToIndex` throws for an index outside the data, as it would in
  // a thread with no comments.
  const onComment = useCallback(() => {
    if (readOnly) return askSignIn();
    // The thread is right under the post: bring its first comment into view (the box is below).
    if (threadList.data.length > 0)
      threadList.ref.current?.scrollToIndex({ index: 0, viewPosition: 0, animated: true });
  }, [askSignIn, threadList, readOnly]);
  const onLikeCount = useCallback(() => navigation.navigate('Likers', { postId }), [navigation, postId]);

  // The thread's reload is started but not awaited, so the spinner follows the post's request
  // alone. Clearing it in `finally` ends the spinner after a failure too.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      void refreshThread();
      await page.refetch();
    } catch (e) {
      log.error('Error refreshing post detail:', e);
    } finally {
      setRefreshing(false);
    }
  }, [page, refreshThread]);

  // `usePostDetail` sets `loading` and `failed` only while it holds no post, so a refresh, even
  // one that fails, leaves a post already shown in place.
  const state = postPageState({
    postId,
    hasPost: !!post,
    loading: page.loading,
    failed: page.failed,
    unavailable: page.unavailable,
  });

  // Kept as an element, not a component made during render: a new component type on each render
  // would remount the card and lose its state.
  let header: React.ReactElement;
  // The second check narrows `post` to non-null for TypeScript, which cannot derive that from the
  // state.
  if (state === 'post' && post) {
    header = (
      <>
        <PostPageCard
          post={post}
          visible={focused}
          readOnly={readOnly}
          onProfile={onProfile}
          onTag={onTag}
          onOpenSheet={() => setSheetOpen(true)}
          onEdit={() => setEditing(true)}
          onComment={onComment}
          onLikeCount={onLikeCount}
        />
        {readOnly ? <SignInPrompt onSignIn={askSignIn} /> : null}
      </>
    );
  } else if (state === 'loading') {
    header = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.note, { color: colors.textSecondary }]}>Loading post...</Text>
      </View>
    );
  } else if (state === 'failed') {
    // The advice to pull down holds because the list and its refresh control are mounted in every
    // state, not just when there is a post.
    header = (
      <View style={styles.centre}>
        <Text style={[styles.failure, { color: colors.failure }]}>Failed to load post</Text>
        <Text style={[styles.note, { color: colors.textSecondary }]}>Pull down to refresh</Text>
      </View>
    );
  } else {
    // Covers both a missing id and an unavailable post. Sign-in is offered for the second alone,
    // as without an id there is no post to come back to.
    header = (
      <>
        <View style={styles.centre} testID="post-unavailable">
          <Text style={[styles.lead, { color: colors.textPrimary }]}>
            {state === 'no-id' ? 'No post ID provided' : UNAVAILABLE_TEXT}
          </Text>
        </View>
        {/* A post shared with followers only may open once the visitor has signed in. */}
        {readOnly && state === 'unavailable' ? <SignInPrompt onSignIn={askSignIn} /> : null}
      </>
    );
  }

  // The order of the list's props matters, since later ones win: the thread's come first,
  // `NO_THREAD` then blanks its rows while no post is shown, and the page's header, refresh
  // control and padding come last. The sheet and the editor also require `post`, so both are
  // unmounted if it is deleted while they are open.
  return (
    // The comment box stays above the keyboard on iOS; Android resizes the window itself.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="post-detail-screen"
    >
      <FlatList
        {...threadList}
        // Until the post is there, nothing of the thread is shown.
        {...(state === 'post' ? null : NO_THREAD)}
        ListHeaderComponent={header}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        contentContainerStyle={styles.content}
        testID="post-detail-list"
      />
      {/* Visitors read the thread; writing in it asks to sign in first (the card's comment button). */}
      {state === 'post' && !readOnly ? threadComposer : null}
      {threadOverlays}
      {post && sheetOpen && (
        <AssociationSheet
          visible
          postType={post.type}
          users={post.associated_with}
          onClose={() => setSheetOpen(false)}
          onUserPress={onSheetUser}
        />
      )}
      {post && editing && (
        <EditPost
          visible
          {...editorInputsOf(post)}
          onClose={() => setEditing(false)}
          onUpdated={() => setEditing(false)}
        />
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * Also blanks the thread's empty text and footer, which would otherwise appear under the loading
 * or failure message. Being a module constant, it gives the list the same empty array on each
 * render; it can stand below the component because it is read only when the component renders.
 */
const NO_THREAD = { data: [], ListEmptyComponent: null, ListFooterComponent: null };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  centre: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  lead: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  failure: { fontSize: 16, textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center' },
});
