import { type NavigationProp, type ParamListBase, useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';

import { PendingPosts } from '@/offline/PendingPosts';
import { type DisplayPost, isOwnPost, toDisplayPost } from '@/posts/card/displayPost';
import { PostDisplay } from '@/posts/card/PostDisplay';
import { ImpressionTracker } from '@/posts/data/impressionTracker';
import { useHomeFeed, useSendImpressions } from '@/posts/data/useHomeFeed';
import type { Post } from '@/protocol';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { afterPaint, firstScreenDrawn, useAfterFirstScreen } from '@/ui/firstScreen';
import { lazyPart } from '@/ui/lazyPart';
import { AT_TOP_SLACK, useTabPressRefresh } from '@/ui/useTabPressRefresh';

import { chooseActivePostId, toActiveSet, visiblePostIds, type VisibleRow } from './activePost';
import { buildFeedRows, type FeedRow, feedRowPostId } from './feedRows';
import { useFeedShortcuts } from './useFeedShortcuts';

const SCROLL_TOP_AFTER = 300;
// The composer's height when it opens, so the posts below do not move when it arrives.
const COMPOSER_HEIGHT = 200;
const COMPOSER_RETRY_FIRST = 2_000;
const COMPOSER_RETRY_MAX = 30_000;

/** The composer's card, empty, while its code arrives. */
function ComposerPlaceholder() {
  const { colors } = useThemeMode();
  return (
    <View
      style={[styles.composer, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID="composer-loading"
    />
  );
}

// The composer's code (its tools, choosers and upload) is fetched once the first posts are
// drawn: the feed's first card comes first, and nothing is typed in the first instant anyway.
const loadComposer = () => import('@/posts/compose/writers');
const PostCard = lazyPart(loadComposer, 'PostCard', <ComposerPlaceholder />);
// Live counts and the new-posts pill, with the socket's code, come after the first posts.
const LiveFeed = lazyPart(() => import('@/live/LiveFeed'), 'LiveFeed');
const FIRST_ROWS = 5;
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 30 };

type PostRowProps = {
  post: DisplayPost;
  active: boolean;
  viewablePostIds: ReadonlySet<string>;
  onActivatePost: (postId: string) => void;
};

/**
 * One post row. It redraws only when its post or its being the active one
 * changes, not when another row becomes active.
 */
const PostRow = React.memo(
  function PostRow({ post, viewablePostIds, onActivatePost }: PostRowProps) {
    const posts = useMemo(() => [post], [post]);
    return (
      <PostDisplay posts={posts} context="homepage" viewablePostIds={viewablePostIds} onActivatePost={onActivatePost} />
    );
  },
  (a, b) => a.post === b.post && a.active === b.active && a.onActivatePost === b.onActivatePost,
);

function AdBox() {
  const { colors } = useThemeMode();
  return (
    <View style={[styles.ad, { backgroundColor: colors.mutedCard }]} testID="feed-ad">
      <Text style={{ color: colors.textSecondary }}>Advertisement</Text>
    </View>
  );
}

/** The signed-in user's home feed under the composer. */
export function HomeScreen() {
  const { user } = useAuth();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const typedEarly = useFeedShortcuts({ active: useIsFocused(), onSearch: () => navigation.navigate('Search', {}) });
  const { colors } = useThemeMode();
  const userId = user?.id ? String(user.id) : '';
  const feed = useHomeFeed(userId);
  const { loadMore, hasMore } = feed;
  const items = feed.posts;
  const sendImpressions = useSendImpressions();
  // Asked for once the first posts have been painted and the page is idle, so they never wait for it.
  const [composerWanted, setComposerWanted] = useState(false);
  const feedShown = items.length > 0 || !feed.busy;
  useEffect(() => {
    if (!feedShown) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // Its code may not arrive (no connection and no worker holding it, a dropped link): the
    // placeholder stays and the fetch is tried again, less often each time, until it comes.
    const fetchComposer = (wait: number) =>
      loadComposer().then(
        () => alive && setComposerWanted(true),
        () => {
          if (alive) retry = setTimeout(() => void fetchComposer(Math.min(wait * 2, COMPOSER_RETRY_MAX)), wait);
        },
      );
    const cancel = afterPaint(() => {
      firstScreenDrawn();
      void fetchComposer(COMPOSER_RETRY_FIRST);
    });
    return () => {
      alive = false;
      cancel();
      clearTimeout(retry);
    };
  }, [feedShown]);

  // Display forms are kept per post object so an unchanged post keeps its card;
  // they depend on who is signed in (own posts get edit and delete), so a new user starts afresh.
  const forms = useMemo(() => ({ of: userId, byPost: new WeakMap<Post, DisplayPost>() }), [userId]);
  const rows = useMemo(() => {
    const display = items.map((post) => {
      let shown = forms.byPost.get(post);
      if (!shown) {
        shown = toDisplayPost(post, isOwnPost(post, forms.of));
        forms.byPost.set(post, shown);
      }
      return shown;
    });
    return buildFeedRows(display);
  }, [items, forms]);

  // Impressions and the active post, both fed by the list's visible rows.
  const [tracker] = useState(
    () =>
      new ImpressionTracker({
        logTag: '[HomeScreen]',
        send: sendImpressions,
      }),
  );
  useEffect(() => {
    tracker.start();
    return () => tracker.dispose();
  }, [tracker]);

  const [viewablePostIds, setViewablePostIds] = useState<ReadonlySet<string>>(() => new Set());
  const [onScreenIds, setOnScreenIds] = useState<readonly string[]>([]);
  const liveWanted = useAfterFirstScreen();
  const listedIds = useMemo(() => new Set(items.map((post) => String(post.id))), [items]);
  // The list does not take a new callback once mounted; it depends on nothing that changes.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<FeedRow>[] }) => {
      const visible: VisibleRow[] = viewableItems.map((t) => ({
        item: t.item,
        isViewable: t.isViewable,
        index: t.index,
      }));
      const seen = visiblePostIds(visible, feedRowPostId);
      tracker.updateVisible(seen);
      setOnScreenIds((prev) => (prev.join() === seen.join() ? prev : seen));
      const active = chooseActivePostId(visible, feedRowPostId);
      setViewablePostIds((prev) => toActiveSet(prev, active));
    },
    [tracker],
  );
  const onActivatePost = useCallback((postId: string) => setViewablePostIds((prev) => toActiveSet(prev, postId)), []);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    tracker.refresh();
    await feed.refresh();
    setRefreshing(false);
  };

  const listRef = useRef<FlatList<FeedRow>>(null);
  const [showTop, setShowTop] = useState(false);
  const atTop = useRef(true);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = e.nativeEvent.contentOffset.y <= AT_TOP_SLACK;
    const far = e.nativeEvent.contentOffset.y > SCROLL_TOP_AFTER;
    if (far !== showTop) setShowTop(far);
  };

  useTabPressRefresh({
    atTop: () => atTop.current,
    refreshing,
    refresh: onRefresh,
    scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
  });

  const renderItem: ListRenderItem<FeedRow> = ({ item }) => {
    if (item.kind === 'composer')
      return (
        <>
          {composerWanted ? <PostCard typedEarly={typedEarly} /> : <ComposerPlaceholder />}
          <PendingPosts />
        </>
      );
    if (item.kind === 'ad') return <AdBox />;
    return (
      <PostRow
        post={item.post}
        active={viewablePostIds.has(String(item.post.id))}
        viewablePostIds={viewablePostIds}
        onActivatePost={onActivatePost}
      />
    );
  };

  if (!user) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <Text style={{ color: colors.textSecondary }}>Loading...</Text>
      </View>
    );
  }

  const busy = feed.busy;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FlatList
        ref={listRef}
        testID="home-feed"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        extraData={viewablePostIds}
        onEndReached={() => {
          if (hasMore) void loadMore();
        }}
        onEndReachedThreshold={0.01}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // A phone's first screen holds the composer and about three posts; the rest of the
        // page follows in the next batch instead of delaying the first one.
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={10}
        updateCellsBatchingPeriod={50}
        windowSize={10}
        ListFooterComponent={
          busy ? <ActivityIndicator size="large" color={colors.primary} style={styles.footer} /> : null
        }
      />
      {liveWanted && (
        <LiveFeed
          onScreenIds={onScreenIds}
          listedIds={listedIds}
          onShowNew={() => {
            listRef.current?.scrollToOffset({ offset: 0, animated: true });
            void onRefresh();
          }}
        />
      )}
      {showTop && (
        <Pressable
          style={[styles.top, { backgroundColor: colors.primary, shadowColor: colors.shadow }]}
          onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
          accessibilityRole="button"
          accessibilityLabel="Scroll to top"
          testID="scroll-to-top"
        >
          <Text style={styles.topText}>⬆️</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  composer: { height: COMPOSER_HEIGHT, borderBottomWidth: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ad: {
    marginHorizontal: 10,
    marginVertical: 6,
    height: 90,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { marginVertical: 20 },
  top: {
    position: 'absolute',
    right: 18,
    bottom: 24,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  topText: { fontSize: 20 },
});
