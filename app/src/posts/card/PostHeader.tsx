/*
 * Draws the top row of a post from a finished `DisplayPost`, holding no state and reporting
 * presses through callbacks. The theme and layout hooks supply the dark flag and the column size,
 * which `headerNames` and `kindBadge` turn into the cut names and the badge. Avatar and name are
 * separate buttons that both call `onAuthorPress`. The badge, the people button and the menu each
 * drop out on their own condition, and the rest of the row closes up.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PROFILE } from '@/config';
import { useThemeMode } from '@/theme';
import { Picture } from '@/ui/image/Picture';
import { useLayoutSize } from '@/ui/layout/breakpoints';

import { type DisplayPost, headerNames, kindBadge } from './displayPost';
import { PostMenu } from './PostMenu';

export type PostHeaderProps = {
  post: DisplayPost;
  onAuthorPress: () => void;
  /**
   * Reached only when `associated_with` has entries, since the people button is not drawn for an
   * empty list.
   */
  onAssociationPress: () => void;
  /**
   * Handed on to `PostMenu`, so it goes unused while `showMenu` is false.
   */
  onEditPress: () => void;
  /** Without it (a signed-out reader) the three-dot menu is left out. */
  showMenu?: boolean;
};

/** Author, kind badge, the people button, the menu and the post's age. */
export function PostHeader({ post, onAuthorPress, onAssociationPress, onEditPress, showMenu = true }: PostHeaderProps) {
  const { isDark, colors } = useThemeMode();
  // Every size but 'phone' gets the names whole, leaving `numberOfLines` to cut them. On a phone a
  // general post keeps 15 characters of the name and 10 of the handle; other kinds keep 10 and 6.
  const { name, handle } = headerNames(post, useLayoutSize() !== 'phone');
  // Null for a general post or one without a type, which leaves the badge out.
  const badge = kindBadge(post.type, isDark);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onAuthorPress}
        accessibilityRole="button"
        accessibilityLabel={`Open ${post.username}'s profile`}
      >
        <Picture
          source={post.avatar ? { uri: post.avatar } : DEFAULT_PROFILE}
          placeholder={DEFAULT_PROFILE}
          cachePolicy="memory-disk"
          contentFit="cover"
          // The button around it is named; the picture itself is decoration.
          accessibilityLabel=""
          style={styles.avatar}
        />
      </Pressable>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Pressable onPress={onAuthorPress} style={styles.names} accessibilityRole="button">
            <Text
              style={[styles.name, { color: colors.textPrimary }]}
              numberOfLines={1}
              testID={`post-author-${post.id}`}
            >
              {name}
            </Text>
            <Text style={[styles.handle, { color: colors.textSecondary }]} numberOfLines={1}>
              {handle}
            </Text>
          </Pressable>
          {badge && (
            <View style={[styles.badge, { backgroundColor: badge.background }]} testID={`post-kind-${post.id}`}>
              <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
            </View>
          )}
          {post.associated_with.length > 0 && (
            <Pressable
              onPress={onAssociationPress}
              style={[styles.people, { backgroundColor: isDark ? '#374151' : '#f3f4f6' }]}
              accessibilityLabel="Associated people"
              testID={`post-associations-${post.id}`}
            >
              <Ionicons name="people" size={14} color={isDark ? '#9ca3af' : '#6b7280'} />
            </Pressable>
          )}
        </View>
        <Text style={[styles.time, { color: colors.textSecondary }]}>{post.timestamp}</Text>
      </View>
      {showMenu ? <PostMenu postId={post.id} isAuthor={post.isUserPost} onEditPress={onEditPress} /> : null}
    </View>
  );
}

/**
 * The names shrink while the badge and the people button keep their size, so a long name gives way
 * first. `middle` takes the remaining width, which holds the menu at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: '#d1d5db' },
  middle: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  names: { flexDirection: 'row', alignItems: 'baseline', gap: 4, flexShrink: 1 },
  name: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  handle: { fontSize: 13, flexShrink: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  people: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 12, marginTop: 2 },
});
