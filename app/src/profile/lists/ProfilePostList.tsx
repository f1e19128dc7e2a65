/*
 * Draws a profile's posts, praises or problems as one paged list under an optional header.
 * `useProfilePosts` supplies the posts, which are turned into display forms and then into rows.
 * Scrolling feeds two consumers from the same visibility event: the impression tracker, which
 * reports seen posts through the hook, and the active-post set, which tells the cards which one is
 * active. Pulling down and a changed `refreshSignal` share one refresh path. Much of the code
 * keeps object identities stable so that unchanged cards are not drawn again.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, Text, type ViewToken } from 'react-native';

import { type DisplayPost, isOwnPost, toDisplayPost } from '@/posts/card/displayPost';
import { PostDisplay } from '@/posts/card/PostDisplay';
import { ImpressionTracker } from '@/posts/data/impressionTracker';
import { chooseFirstVisiblePostId, toActiveSet, type VisibleRow } from '@/posts/feed/activePost';
import { type ProfileListMode, useProfilePosts } from '@/profile/data/useProfilePosts';
import type { Post } from '@/protocol';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { listTexts } from './listTexts';

/**
 * `key` identifies the list position as well as the post; use `rowId` where the post's own ID is
 * needed.
 */
type Row = { key: string; post: DisplayPost };

type Props = {
  userId: string;
  mode: ProfileListMode;
  header?: React.ReactElement | null;
  /** Each new value refreshes the list: the web has no pull-to-refresh, so the screen offers another way. */
  refreshSignal?: number;
};

/**
 * Kept outside the component because FlatList does not accept a changed viewability config after
 * mount. A partly hidden row counts once it covers 30 percent of the viewport, such as 240 of 800
 * points.
 */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 30 };
/**
 * Tests for undefined, null and the empty string one by one rather than for falsiness, so an ID of
 * 0 still gives '0'.
 */
const rowId = (item: unknown): string | null => {
  const id = (item as Row | null)?.post?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
};

type CardProps = {
  post: DisplayPost;
  context: string;
  active: boolean;
  viewablePostIds: ReadonlySet<string>;
  onActivatePost: (id: string) => void;
};

/**
 * The comparison leaves out `viewablePostIds` and `onActivatePost` on purpose to the row: a new
 * set redraws only the rows whose `active` flag flips. Any new prop that affects the card must be
 * added to the comparison, or its changes will not show.
 */
const PostRow = React.memo(
  function PostRow({ post, context, viewablePostIds, onActivatePost }: CardProps) {
    // `PostDisplay` takes an array, so the one-element array is kept until the post changes; a
    // fresh one each time would look like new data.
    const posts = useMemo(() => [post], [post]);
    return (
      <PostDisplay posts={posts} context={context} viewablePostIds={viewablePostIds} onActivatePost={onActivatePost} />
    );
  },
  (a, b) => a.post === b.post && a.active === b.active && a.context === b.context,
);

/** A profile's posts, or the praises or problems about the user, below the profile header. */
/** Display forms kept per post object, so an unchanged post keeps its card. */
function displayForms(viewerId: string): (post: Post) => DisplayPost {
  // Weak keys let a form go once its post object is no longer held. The key is the object, not the
  // ID, so a post that arrives as a new object gets a new form. Ownership is part of the form,
  // which is why the map belongs to a single viewer.
  const map = new WeakMap<Post, DisplayPost>();
  return (post) => {
    let shown = map.get(post);
    if (!shown) {
      shown = toDisplayPost(post, isOwnPost(post, viewerId));
      map.set(post, shown);
    }
    return shown;
  };
}

export function ProfilePostList({ userId, mode, header = null, refreshSignal = 0 }: Props) {
  const { colors } = useThemeMode();
  const { user } = useAuth();
  const viewerId = user?.id ? String(user.id) : '';
  const texts = listTexts(mode);
  const list = useProfilePosts(userId, mode);

  // Display forms are kept per post object so an unchanged post keeps its card.
  const shownFor = useMemo(() => displayForms(viewerId), [viewerId]);
  // The index keeps keys unique when a post occurs twice: post 12 at positions 0 and 3 gives
  // '12-0' and '12-3'.
  const rows = useMemo<Row[]>(
    () => list.items.map((post: Post, i) => ({ key: `${post.id}-${i}`, post: shownFor(post) })),
    [list.items, shownFor],
  );

  // The tracker is created once and outlives many renders, so it sends through this ref instead of
  // holding on to the first render's function.
  const sendRef = useRef(list.sendImpressions);
  // eslint-disable-next-line react-hooks/refs -- the tracker sends from its timer, never while rendering
  const [tracker] = useState(() => new ImpressionTracker({ send: (ids) => sendRef.current(ids) }));
  // Has no dependency list, so it runs after every commit. Layout effects run before passive ones,
  // so the ref is current before the tracker starts.
  useLayoutEffect(() => {
    sendRef.current = list.sendImpressions;
  });
  // Ties the tracker to the mounted list: it is disposed on unmount.
  useEffect(() => {
    tracker.start();
    return () => tracker.dispose();
  }, [tracker]);

  const [viewablePostIds, setViewablePostIds] = useState<ReadonlySet<string>>(() => new Set());
  // The list refuses a new handler after mount, so this one keeps its identity.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
      const visible: VisibleRow[] = viewableItems
        .filter((t) => t.isViewable)
        .map((t) => ({ item: t.item, isViewable: t.isViewable, index: t.index }));
      // Rows without a usable ID are dropped here, so the tracker receives strings only.
      tracker.updateVisible(visible.map((v) => rowId(v.item)).filter((id): id is string => id !== null));
      // The updater form reads the previous set without making it a dependency, which would change
      // the handler's identity. A set holding just '5' passes '5' as the current post; an empty
      // set, or one with several IDs, passes null.
      setViewablePostIds((prev) => {
        const current = prev.size === 1 ? ([...prev][0] ?? null) : null;
        return toActiveSet(prev, chooseFirstVisiblePostId(visible, current, rowId));
      });
    },
    [tracker],
  );
  const onActivatePost = useCallback((id: string) => setViewablePostIds((prev) => toActiveSet(prev, id)), []);

  const [refreshing, setRefreshing] = useState(false);
  const { refresh } = list;
  // The tracker is told before the fetch starts. The `finally` block takes the pull indicator away
  // even when the refresh fails.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    tracker.refresh();
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [tracker, refresh]);

  // Starts at the mounted value, so mounting does not refresh on top of the first load. The effect
  // also runs when `onRefresh` changes identity; the comparison stops a repeat then. Going from 0
  // to 1 refreshes once.
  const lastSignal = useRef(refreshSignal);
  useEffect(() => {
    if (lastSignal.current === refreshSignal) return;
    lastSignal.current = refreshSignal;
    void onRefresh();
  }, [refreshSignal, onRefresh]);

  const renderItem: ListRenderItem<Row> = ({ item }) => (
    <PostRow
      post={item.post}
      context={texts.context}
      active={viewablePostIds.has(String(item.post.id))}
      viewablePostIds={viewablePostIds}
      onActivatePost={onActivatePost}
    />
  );

  const empty = list.firstPageLoading ? (
    <ActivityIndicator size="small" color={colors.primary} style={styles.gap} accessibilityLabel="Loading posts" />
  ) : list.error ? (
    <Text testID="profile-list-error" style={[styles.centred, { color: colors.danger }]}>
      {list.error}
    </Text>
  ) : (
    <Text testID="profile-list-empty" style={[styles.centred, { color: colors.textSecondary }]}>
      {texts.empty}
    </Text>
  );

  // With no rows the empty component already speaks, so the end text is held back to avoid two
  // messages.
  const footer = list.loadingMore ? (
    <ActivityIndicator size="small" color={colors.primary} style={styles.gap} accessibilityLabel="Loading more posts" />
  ) : list.hasMore || rows.length === 0 ? null : (
    <Text testID="profile-list-end" style={[styles.centred, { color: colors.textSecondary }]}>
      {texts.end}
    </Text>
  );

  // `extraData` is needed because a change of active post leaves `data` untouched, and FlatList
  // would otherwise not render its rows again.
  return (
    <FlatList
      testID={`profile-list-${mode.toLowerCase()}`}
      style={{ backgroundColor: colors.background }}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      extraData={viewablePostIds}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={() => {
        // The end can be reached repeatedly while a page is on its way, hence the check for a
        // running load.
        if (list.hasMore && !list.loadingMore) void list.loadMore();
      }}
      onEndReachedThreshold={0.2}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      refreshing={refreshing}
      onRefresh={onRefresh}
      initialNumToRender={6}
      windowSize={9}
    />
  );
}

const styles = StyleSheet.create({
  gap: { marginVertical: 20 },
  centred: { textAlign: 'center', marginVertical: 24, paddingHorizontal: 16 },
});

export function UserPostsList(props: Omit<Props, 'mode'>) {
  return <ProfilePostList {...props} mode="POSTS" />;
}

export function ProblemPraiseList(props: Omit<Props, 'mode'> & { mode: 'PRAISE' | 'PROBLEM' }) {
  return <ProfilePostList {...props} />;
}
