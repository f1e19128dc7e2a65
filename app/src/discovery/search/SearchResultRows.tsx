/*
 * Draws one search hit as a pressable row, either a user or a post. Both rows share the avatar
 * size and the styles, fall back to the default picture when there is none, and report a press
 * through onOpen with the key the caller navigates by: the user's name or the post's id. A post
 * row also turns its creation time into an age and its marked-up content into plain text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PROFILE_IMAGE_URI } from '@/config';
import type { SearchPostResult, SearchUserResult } from '@/protocol';
import { formatTimeAgo } from '@/posts/card/displayPost';
import { plainPostText } from '@/posts/markup/markup';
import { useThemeMode } from '@/theme';
import { Avatar } from '@/ui/Avatar';

const AVATAR = 44;

type UserRowProps = { user: SearchUserResult; onOpen: (username: string) => void };

/**
 * The memo compares props by identity, so a row skips rendering only while the caller passes the
 * same user object and the same onOpen function.
 */
export const SearchUserRow = React.memo(function SearchUserRow({ user, onOpen }: UserRowProps) {
  const { colors } = useThemeMode();
  // Trimming comes first, so a display name of blanks becomes an empty string and the user name is
  // shown instead.
  const shownName = user.display_name?.trim() || user.name;
  return (
    <Pressable
      onPress={() => onOpen(user.name)}
      style={[styles.row, { borderBottomColor: colors.border }]}
      accessibilityRole="button"
      accessibilityHint="Opens the profile"
      testID={`search-user-${user.id}`}
    >
      <Avatar uri={user.profile_picture?.url || DEFAULT_PROFILE_IMAGE_URI} size={AVATAR} />
      <View style={styles.body}>
        <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
          {shownName}
        </Text>
        <Text style={[styles.meta, { color: colors.textSecondary }]} numberOfLines={1}>
          @{user.name}
        </Text>
        {!!user.profile_bio && (
          <Text style={[styles.meta, { color: colors.textSecondary }]} numberOfLines={1}>
            {user.profile_bio}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

type PostRowProps = { post: SearchPostResult; now: Date; onOpen: (postId: string) => void };

/**
 * The age in whole seconds, rounded down: 119,900 ms gives 119. An unreadable date gives an empty
 * text, and a time ahead of the device's clock counts as 0 seconds rather than a negative age.
 */
function ageOf(createdAt: string, now: Date): string {
  const at = Date.parse(createdAt);
  if (Number.isNaN(at)) return '';
  return formatTimeAgo(Math.max(0, Math.floor((now.getTime() - at) / 1000)), now);
}

/**
 * `now` is compared by identity too: a new Date on each render of the list would draw every row
 * again, even for the same moment.
 */
export const SearchPostRow = React.memo(function SearchPostRow({ post, now, onOpen }: PostRowProps) {
  const { colors } = useThemeMode();
  // A post without an author keeps its row, with an empty name and the default picture.
  const author = post.author?.name ?? '';
  return (
    <Pressable
      onPress={() => onOpen(post.id)}
      style={[styles.row, { borderBottomColor: colors.border }]}
      accessibilityRole="button"
      accessibilityHint="Opens the post"
      testID={`search-post-${post.id}`}
    >
      <Avatar uri={post.author?.profile_picture?.url || DEFAULT_PROFILE_IMAGE_URI} size={AVATAR} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.name, styles.grow, { color: colors.textPrimary }]} numberOfLines={1}>
            {author}
          </Text>
          <Text style={[styles.meta, { color: colors.textSecondary }]}>{ageOf(post.createdAt, now)}</Text>
        </View>
        <Text style={[styles.text, { color: colors.textPrimary }]} numberOfLines={3}>
          {plainPostText(post.content)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * `grow` gives the author's name the width left over by the age, so a long name is cut off and the
 * age stays at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 12,
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  meta: { fontSize: 14 },
  text: { fontSize: 15, marginTop: 2 },
});
