/*
 * Draws the posts that wait in the queue as plain cards, each with its text and the number of its
 * pictures still to upload. The list comes from usePendingPosts, so a card goes away when its
 * entry leaves that list, and with no entries nothing is drawn at all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type PendingPost, usePendingPosts } from '@/posts/data/pendingWrites';
import { useThemeMode } from '@/theme';

const PendingPostRow = React.memo(function PendingPostRow({ post }: { post: PendingPost }) {
  const { colors } = useThemeMode();
  // A count of 0 must go through the ternary below: with && the bare 0 would be drawn outside a
  // Text, which React Native does not allow.
  const pictures = post.input.media.length;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID={`pending-post-${post.id}`}
    >
      <View style={styles.state}>
        <Ionicons name="cloud-upload-outline" size={16} color={colors.textSecondary} />
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>Waiting to be sent</Text>
      </View>
      {post.input.text ? <Text style={[styles.text, { color: colors.textPrimary }]}>{post.input.text}</Text> : null}
      {pictures ? (
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>
          {pictures === 1 ? '1 picture' : `${pictures} pictures`} to upload
        </Text>
      ) : null}
    </View>
  );
});

/** The posts written without a connection, shown at the top of the feed until the server has them. */
export function PendingPosts() {
  const posts = usePendingPosts();
  if (posts.length === 0) return null;
  // The copy matters, since reverse works in place and would reorder the array the hook handed
  // out. A list of [first, second] is drawn as second, first.
  return (
    <View testID="pending-posts">
      {[...posts].reverse().map((post) => (
        <PendingPostRow key={post.id} post={post} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 12, borderWidth: 1, gap: 6 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stateText: { fontSize: 13 },
  text: { fontSize: 15 },
});
