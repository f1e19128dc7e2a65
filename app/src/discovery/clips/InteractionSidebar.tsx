/*
 * Draws the column of author picture, like, comments, views and share over a clip, and hands most
 * presses back to its parent. The whole clip goes to the share callback, only its id to the
 * comments one, and the name and picture to the profile one. Liking is left to ClipLikeButton,
 * which gets the clip itself. The comment count comes from a hook, while views and reposts are
 * read straight from the clip passed in, so those two change only with a new clip object.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLiveCommentCount } from '@/posts/data/postCache';
import { Picture } from '@/ui/image/Picture';

import type { ClipItem } from './clipItem';
import { ClipLikeButton } from './ClipLikeButton';
import { formatCount } from './formatCount';

export type InteractionSidebarProps = {
  video: ClipItem;
  onShare: (clip: ClipItem) => void;
  onProfileClick: (author: { username: string; avatar: string }) => void;
  onLikesCountClick: (clipId: string) => void;
  onCommentsClick: (clipId: string) => void;
  bottomOffset?: number;
};

const ICON = 26;

/** The action column at the right edge of a clip. */
export function InteractionSidebar({
  video,
  onShare,
  onProfileClick,
  onLikesCountClick,
  onCommentsClick,
  bottomOffset = 0,
}: InteractionSidebarProps) {
  // Zero means no offset was given, not an offset of nothing: it yields 180, while 34 yields 24 +
  // 34 = 58. The 180 equals RIGHT_ZONE_BOTTOM_GAP in clipGestures.ts, where the right press zone
  // ends, but nothing links the two numbers.
  const bottom = bottomOffset === 0 ? 180 : 24 + bottomOffset;
  const comments = useLiveCommentCount(String(video.id), video.total_comments);
  return (
    <View style={[styles.column, { bottom }]} testID={`clip-sidebar-${video.id}`}>
      <Pressable
        onPress={() => onProfileClick({ username: video.username, avatar: video.avatar })}
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={`${video.username || 'Author'} picture`}
      >
        {video.avatar ? (
          <Picture
            source={{ uri: video.avatar }}
            style={[styles.avatar, styles.ring]}
            contentFit="cover"
            accessibilityLabel=""
          />
        ) : (
          <View style={[styles.avatar, styles.blank]} />
        )}
      </Pressable>
      <ClipLikeButton clip={video} size={ICON} onCountClick={onLikesCountClick} />
      <View style={styles.action}>
        <Pressable
          onPress={() => onCommentsClick(video.id)}
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel="Comments"
          testID={`clip-comments-${video.id}`}
        >
          <Ionicons name="chatbubble-outline" size={ICON} color="#ffffff" />
        </Pressable>
        <Text style={styles.count}>{formatCount(comments)}</Text>
      </View>
      <View style={styles.action} accessibilityLabel="Views">
        <View style={styles.target}>
          <Ionicons name="eye-outline" size={ICON} color="#ffffff" />
        </View>
        <Text style={styles.count} testID={`clip-views-${video.id}`}>
          {formatCount(video.impressions)}
        </Text>
      </View>
      <View style={styles.action}>
        <Pressable
          onPress={() => onShare(video)}
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel="Share"
          testID={`clip-share-${video.id}`}
        >
          <Ionicons name="share-social-outline" size={ICON} color="#ffffff" />
        </Pressable>
        <Text style={styles.count}>{formatCount(video.reposts)}</Text>
      </View>
    </View>
  );
}

/**
 * The 48 by 48 target is larger than the 26 icon, leaving 11 on each side that still takes the
 * press. The avatar radius of 24 is half its side, which makes it a circle; the grey blank shares
 * that size, so a clip without a picture keeps the column's layout.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 8, alignItems: 'center', gap: 14 },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  ring: { borderWidth: 2, borderColor: '#ffffff' },
  blank: { backgroundColor: '#6b7280' },
  action: { alignItems: 'center' },
  count: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
});
