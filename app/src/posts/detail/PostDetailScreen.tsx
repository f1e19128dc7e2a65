import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CommentThreadList } from '@/comments/thread/CommentThreadList';
import { log } from '@/platform/logger';
import { type PostDetail, usePostDetail } from '@/posts/data/usePostDetail';
import { useThemeMode } from '@/theme';
import { RefreshableScreen } from '@/ui/RefreshableScreen';

export type PostDetailScreenProps = {
  route?: { params?: { postId?: string | number | null; commentId?: string | null } };
};

export function postDateText(createdAt: string | null | undefined): string {
  if (!createdAt) return 'Unknown date';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? 'Unknown date' : date.toLocaleDateString();
}

export function countsText(post: Pick<PostDetail, 'likes' | 'comments'>): string {
  return `${post.likes ?? 0} likes • ${post.comments ?? 0} comments`;
}

export function PostDetailScreen({ route }: PostDetailScreenProps) {
  const { colors } = useThemeMode();
  const rawId = route?.params?.postId;
  const postId = rawId == null ? '' : String(rawId);
  const [refreshing, setRefreshing] = useState(false);

  const { post, loading, failed: error, refetch } = usePostDetail(postId);

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refetch();
    } catch (e) {
      log.error('Error refreshing post detail:', e);
    } finally {
      setRefreshing(false);
    }
  };

  let body: React.ReactNode;
  if (!postId) {
    body = <Text style={[styles.failure, { color: colors.failure }]}>No post ID provided</Text>;
  } else if (loading && !refreshing) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.note, { color: colors.textSecondary }]}>Loading post...</Text>
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.failure, { color: colors.failure }]}>Failed to load post</Text>
        <Text style={[styles.note, { color: colors.textSecondary }]}>Pull down to refresh</Text>
      </View>
    );
  } else if (post) {
    body = (
      <View
        style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
        testID="post-detail-card"
      >
        <Text style={[styles.content, { color: colors.textPrimary }]}>{post.content}</Text>
        <Text style={[styles.meta, { color: colors.textSecondary }]}>By: {post.author?.name || 'Unknown'}</Text>
        <Text style={[styles.meta, { color: colors.textSecondary }]}>{postDateText(post.createdAt)}</Text>
        <Text style={[styles.meta, { color: colors.textSecondary }]}>{countsText(post)}</Text>
      </View>
    );
  } else {
    body = <Text style={[styles.note, { color: colors.textSecondary }]}>Post not found</Text>;
  }

  const heading = (
    <>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Post Detail</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>View post details here</Text>
      {body}
    </>
  );
  if (postId && post) {
    return (
      <CommentThreadList
        postId={postId}
        targetId={route?.params?.commentId}
        postAuthor={post.author}
        header={<View style={styles.column}>{heading}</View>}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="post-detail-screen"
      />
    );
  }

  return (
    <RefreshableScreen
      refreshing={refreshing}
      onRefresh={onRefresh}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.column}
      testID="post-detail-screen"
    >
      <Text style={[styles.title, { color: colors.textPrimary }]}>Post Detail</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>View post details here</Text>
      {body}
    </RefreshableScreen>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  title: { fontSize: 24, fontWeight: '700' },
  subtitle: { fontSize: 14, marginTop: 4, marginBottom: 20 },
  centre: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  failure: { fontSize: 16, textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 8 },
  content: { fontSize: 16, lineHeight: 22 },
  meta: { fontSize: 13 },
});
