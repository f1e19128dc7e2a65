import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useHeaderHeight } from '@react-navigation/elements';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alert';
import { log } from '@/platform/logger';
import { onPageKeys } from '@/platform/pageKeys';
import { shareContent } from '@/platform/share';
import { toast } from '@/platform/toast';
import type { PostAuthor } from '@/protocol';
import type { TabParamList } from '@/shell/routes';
import { clipFrame } from '@/ui/layout/breakpoints';
import { lazyPart } from '@/ui/lazyPart';
import { useTabPressRefresh } from '@/ui/useTabPressRefresh';

import { useClipImpressions } from '../data/useClipImpressions';
import { useClipsFeed } from '../data/useClipsFeed';
import { useLinkedClip } from '../data/useLinkedClip';
import { type ClipItem, toClipItem } from './clipItem';
import { type ClipActions, ClipRow, NO_HEARTS } from './ClipRow';
import { ClipsNotice } from './ClipsNotice';
import { activeIndexFrom, clipLink, fallbackItemHeight, impressionStep, shouldMountPlayer } from './clipsRules';
import { useHearts } from './FloatingHeart';
import { useClipGestures } from './useClipGestures';

// Opened from a clip, never drawn with it.
const CommentSheet = lazyPart(() => import('@/comments/thread/CommentSheet'), 'CommentSheet');

/**
 * With pages as tall as the list, two clips can never both be 80 percent visible, so a swipe
 * stopped halfway makes neither of them the new active clip.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 80 };
const SPINNER_BLUE = '#60a5fa';

/** The Clips tab: the signed-in user's video posts, one per page, only the active one playing. */
export function ClipsScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList, 'Clips'>>();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const headerHeight = useHeaderHeight();
  // Tabs stay mounted under one another: a clip must not go on playing behind another tab.
  const focused = useIsFocused();
  const feed = useClipsFeed();
  const tracker = useClipImpressions();

  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const itemHeight = measured?.height ?? fallbackItemHeight(window.height, headerHeight, insets.bottom);
  // A portrait frame centred on the dark page from tablet width: a clip is never cut to a landscape page.
  const frame = clipFrame(measured?.width ?? window.width, itemHeight);
  const width = frame.width;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (h > 0 && (w !== measured?.width || h !== measured?.height)) setMeasured({ width: w, height: h });
  };

  // A shared clip's link (/clips/ID) starts here at that clip, with the usual feed after it.
  const linkedId = useRoute<RouteProp<TabParamList, 'Clips'>>().params?.id;
  const linked = useLinkedClip(linkedId).clip;
  const clips = useMemo(() => {
    const rest = linked ? feed.clips.filter((c) => String(c.id) !== String(linked.id)) : feed.clips;
    return (linked ? [linked, ...rest] : rest).map(toClipItem);
  }, [feed.clips, linked]);
  const clipsRef = useRef(clips);

  const [activeIndex, setActiveIndex] = useState(0);
  const { hearts, spawn, done } = useHearts();
  const centre = useRef({ x: 0, y: 0 });
  const activeRef = useRef(activeIndex);
  // Gestures and the refresh read these when they happen, not when the screen last drew.
  useLayoutEffect(() => {
    clipsRef.current = clips;
    centre.current = { x: width / 2, y: itemHeight / 2 };
    activeRef.current = activeIndex;
  });

  const { state, controls: gestures } = useClipGestures(
    () => clipsRef.current[activeRef.current],
    () => {
      spawn(centre.current.x, centre.current.y);
    },
  );

  // Another linked clip: the list starts over at it.
  const [shownLink, setShownLink] = useState(linked?.id);
  if (shownLink !== linked?.id) {
    setShownLink(linked?.id);
    setActiveIndex(0);
  }

  // Another clip became the active one: it starts from rest.
  useEffect(() => {
    gestures.reset();
  }, [activeIndex, gestures]);

  // Impressions and the look-ahead follow the active clip.
  const { hasMore, loadMore, loading } = feed;
  useEffect(() => {
    const step = impressionStep({
      activeIndex,
      clipIds: clips.map((c) => String(c.id)),
      hasViewed: (id) => tracker.hasViewed(id),
      hasMore,
    });
    if (step.observe) tracker.observe(step.observe);
    if (step.loadMore) void loadMore();
  }, [activeIndex, clips, hasMore, loading, loadMore, tracker]);

  const listRef = useRef<FlatList<ClipItem>>(null);
  const toTop = useCallback((animated: boolean) => {
    try {
      listRef.current?.scrollToOffset({ offset: 0, animated });
    } catch {
      // A list not laid out yet has nowhere to scroll.
    }
  }, []);

  const linkedClipId = linked?.id;
  useEffect(() => {
    if (linkedClipId) toTop(false);
  }, [linkedClipId, toTop]);
  const refreshFeed = feed.refresh;
  const [refreshing, setRefreshing] = useState(false);
  const [commentsFor, setCommentsFor] = useState<string | null>(null);
  const refreshingRef = useRef(false);
  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      tracker.refresh();
      // A refresh is the usual feed: the linked clip gives way to it.
      if (linkedId) navigation.setParams({ id: undefined });
      await refreshFeed();
      toTop(false);
    } catch (error) {
      // What was on screen stays; only the refresh failed.
      log.warn('[Clips] refresh failed:', error);
      toast('error', 'Could not refresh Clips', 'Showing what was loaded before.');
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
    }
  }, [refreshFeed, toTop, tracker, linkedId, navigation]);
  // Pull-to-refresh answers only on the first clip.
  const onRefresh = () => {
    if (activeRef.current === 0) void refresh();
  };

  // The web cannot pull: a press on the active tab (or on the title) refreshes at the top,
  // and further down goes back to the top first.
  // A paged list: on the first clip is at the top (the last scroll event, which a browser may
  // drop under its throttle, is not waited for); the refresh ends at the very top anyway.
  const atTop = useCallback(() => activeRef.current === 0, []);
  const topOrRefresh = useCallback(() => {
    if (atTop()) void refresh();
    else toTop(true);
  }, [atTop, refresh, toTop]);
  useTabPressRefresh({ atTop, refreshing, refresh, scrollToTop: () => toTop(true) });
  useEffect(() => {
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerTitle: () => (
        <Pressable onPress={topOrRefresh} accessibilityRole="button" testID="clips-title" style={styles.titleButton}>
          <Text style={styles.title}>Clips</Text>
        </Pressable>
      ),
    });
  }, [navigation, topOrRefresh]);

  // Arrow keys and Page Up/Down move one clip (the browser's own scrolling would stop between two).
  const step = useCallback((by: 1 | -1) => {
    const next = activeRef.current + by;
    if (next < 0 || next >= clipsRef.current.length) return;
    try {
      listRef.current?.scrollToIndex({ index: next, animated: true });
    } catch {
      // Not laid out yet.
    }
  }, []);
  useEffect(() => {
    if (!focused) return undefined;
    return onPageKeys((direction) => step(direction === 'next' ? 1 : -1));
  }, [focused, step]);

  // The list refuses a new handler after mount, so this one keeps its identity.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<ClipItem>[] }) => {
    const index = activeIndexFrom(viewableItems);
    if (index !== null) setActiveIndex(index);
  }, []);

  const root = navigation as unknown as NavigationProp<ParamListBase>;
  const actions = useMemo<ClipActions>(
    () => ({
      onTap: () => gestures.tap(),
      onLongPress: (zone) => gestures.longPress(zone),
      onRelease: () => gestures.release(),
      onShare: (clip) => {
        const link = clipLink(String(clip.id));
        shareContent({ message: link, url: link }).catch(() => undefined);
      },
      onLikesCountClick: (id) => showAlert('Reactions', `Show reactions for post ${id}`),
      onCommentsClick: (id) => setCommentsFor(String(id)),
      onAuthorPress: (author: PostAuthor) => root.navigate('UserProfile', { username: author?.name }),
      onHeartDone: done,
    }),
    [gestures, done, root],
  );

  const overlaysHidden = state.held || state.fast;
  const renderItem: ListRenderItem<ClipItem> = ({ item, index }) => {
    const active = index === activeIndex;
    return (
      <ClipRow
        clip={item}
        height={itemHeight}
        active={active}
        playing={focused}
        mounted={shouldMountPlayer(index, activeIndex)}
        gestures={active ? state : REST}
        hearts={active ? hearts : NO_HEARTS}
        overlaysHidden={overlaysHidden}
        actions={actions}
      />
    );
  };

  return (
    <View style={styles.screen} onLayout={onLayout} testID="clips-screen">
      <View style={[styles.frame, { width }]} testID="clips-frame">
        <FlatList
          ref={listRef}
          testID="clips-list"
          data={clips}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={renderItem}
          extraData={`${focused}|${activeIndex}|${itemHeight}|${overlaysHidden}|${hearts.length}|${JSON.stringify(state)}`}
          getItemLayout={(_, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
          pagingEnabled
          snapToInterval={itemHeight}
          snapToAlignment="start"
          decelerationRate="fast"
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={3}
          removeClippedSubviews
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          onEndReached={() => {
            if (hasMore) void loadMore();
          }}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={
            loading ? null : (
              <ClipsNotice height={itemHeight} failed={feed.failed} refreshing={refreshing} onRetry={refresh} />
            )
          }
          // Always given, so the list is never rebuilt; it only answers on the first clip.
          refreshControl={
            <RefreshControl
              refreshing={refreshing && activeIndex === 0}
              onRefresh={onRefresh}
              enabled={activeIndex === 0}
              tintColor="#ffffff"
            />
          }
          ListFooterComponent={
            loading ? <ActivityIndicator size="large" color={SPINNER_BLUE} style={styles.footer} /> : null
          }
        />
      </View>
      {commentsFor && (
        <CommentSheet
          postId={commentsFor}
          postAuthor={clips.find((c) => String(c.id) === commentsFor)?.author}
          onClose={() => setCommentsFor(null)}
        />
      )}
    </View>
  );
}

/**
 * It stands below the component but is set before the first render, since the module finishes
 * loading first.
 */
const REST = { pausedByTap: false, held: false, fast: false, rate: 1 as const };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  frame: { flex: 1, alignSelf: 'center' },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 20 },
  titleButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  footer: { marginVertical: 20 },
});
