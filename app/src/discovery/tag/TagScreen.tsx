/*
 * Shows the posts carrying the tag named in the route as a list that grows at its end and can be
 * refreshed. The tagged-posts hook owns the data and the paging; the screen turns its posts into
 * display rows, marking the viewer's own, and reports pulls and the list's end back to it. The
 * refresh spinner is the screen's own state, apart from the hook's loading flags.
 */
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { type DisplayPost, isOwnPost, toDisplayPost } from '@/posts/card/displayPost';
import { PostDisplay } from '@/posts/card/PostDisplay';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { useTaggedPosts } from '../data/useTaggedPosts';
import { WebRefreshButton } from '../WebRefreshButton';

type Row = { key: string; post: DisplayPost };

const PostRow = React.memo(function PostRow({ post }: { post: DisplayPost }) {
  // PostDisplay takes a list, so the post is wrapped in one. The memo keeps that array the same
  // object while the post is, instead of giving PostDisplay a new one on each render.
  const posts = useMemo(() => [post], [post]);
  return <PostDisplay posts={posts} context="tag" />;
});

/** One tag's page: the posts that carry it, newest first, a page at a time. */
export function TagScreen() {
  const { name } = useRoute().params as { name: string };
  // Accepts the name with or without its sign: '#river' and 'river' both give 'river', and a
  // missing name gives ''. Just one '#' is removed, because the title adds it back.
  const tagName = String(name ?? '').replace(/^#/, '');
  const { colors } = useThemeMode();
  const { user } = useAuth();
  // Empty when nobody is signed in.
  const viewerId = user?.id ? String(user.id) : '';
  const list = useTaggedPosts(tagName);
  // The index in the key keeps keys unique even if two pages bring the same post. Its cost is that
  // a post whose position shifts gets a new key and is mounted afresh.
  const rows = useMemo<Row[]>(
    () =>
      list.posts.map((post, i) => ({ key: `${post.id}-${i}`, post: toDisplayPost(post, isOwnPost(post, viewerId)) })),
    [list.posts, viewerId],
  );
  const [refreshing, setRefreshing] = useState(false);
  // Taken out of `list` so that the callback depends on this function alone and not on the whole
  // object.
  const { refresh } = list;
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);
  const renderItem: ListRenderItem<Row> = ({ item }) => <PostRow post={item.post} />;

  const header = (
    <View style={styles.heading}>
      <Text role="heading" style={[styles.title, { color: colors.textPrimary }]} testID="tag-title">
        #{tagName}
      </Text>
      <WebRefreshButton onPress={() => void onRefresh()} refreshing={refreshing} testID="tag-refresh" />
    </View>
  );
  // Seen only while there are no rows: a spinner during the first page, then either the failure or
  // the "none yet" text. An error with posts already listed does not show here.
  const empty = list.firstPageLoading ? (
    <ActivityIndicator color={colors.primary} style={styles.gap} />
  ) : (
    <Text style={[styles.note, { color: list.error ? colors.failure : colors.textSecondary }]} testID="tag-empty">
      {list.error ? 'Failed to load posts. Pull down to refresh' : `No posts with #${tagName} yet`}
    </Text>
  );
  return (
    <FlatList
      testID="tag-screen"
      style={{ backgroundColor: colors.background }}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={list.loadingMore ? <ActivityIndicator color={colors.primary} style={styles.gap} /> : null}
      onEndReached={() => {
        // FlatList can report its end more than once, so the call is dropped while a page is under
        // way or when no more are left.
        if (list.hasMore && !list.loadingMore) void list.loadMore();
      }}
      onEndReachedThreshold={0.3}
      refreshing={refreshing}
      onRefresh={onRefresh}
      initialNumToRender={5}
      windowSize={9}
    />
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  title: { flex: 1, fontSize: 26, fontWeight: '700' },
  gap: { marginVertical: 20 },
  note: { textAlign: 'center', marginVertical: 24, paddingHorizontal: 16, fontSize: 15 },
});
