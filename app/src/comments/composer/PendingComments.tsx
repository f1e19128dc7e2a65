/*
 * Lists the comments of one post that wait in the outbox, as read by the usePendingComments hook,
 * in the order the hook gives them. The list is read-only here: rows carry no retry or delete, and
 * they go away when the hook stops returning them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OutboxComment } from '@/net/outbox';
import { usePendingComments } from '@/net/outboxWaiting';
import { useThemeMode } from '@/theme';

/**
 * Memoised, so a row whose comment object is unchanged can skip rendering when the list changes; a
 * theme change still reaches it through the hook.
 */
const PendingComment = React.memo(function PendingComment({ comment }: { comment: OutboxComment }) {
  const { colors } = useThemeMode();
  return (
    <View style={[styles.row, { borderColor: colors.border }]} testID={`pending-comment-${comment.id}`}>
      <View style={styles.state}>
        <Ionicons name="cloud-upload-outline" size={14} color={colors.textSecondary} />
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>Waiting to be sent</Text>
      </View>
      <Text style={[styles.text, { color: colors.textPrimary }]} numberOfLines={3}>
        {comment.content}
      </Text>
    </View>
  );
});

/** The comments on the post written without a connection, over the box until the server has them. */
export function PendingComments({ postId }: { postId: string }) {
  const comments = usePendingComments(postId);
  if (comments.length === 0) return null;
  return (
    <View testID="pending-comments">
      {comments.map((comment) => (
        <PendingComment key={comment.id} comment={comment} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, gap: 4 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stateText: { fontSize: 12 },
  text: { fontSize: 14 },
});
