/*
 * Draws the row of actions under a post and runs the share action itself, while likes are left to
 * ReactionPopup and comment presses to the caller. Sharing passes through a lock that is taken
 * before the share starts and given back some time after it ends, whether it succeeded or failed.
 * The busy state shows the lock's first part on the button, and the ref covers all of it. The
 * parent supplies the counts, and this component does not change them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/logger';
import { useThemeMode } from '@/theme';

import { ReactionPopup } from './ReactionPopup';
import { sharePost } from './sharePost';

export type PostActionsProps = {
  postId: string;
  totalComments: number;
  totalReactions: number;
  isLikedByMe?: boolean;
  /**
   * Null or absent hides the view count, while 0 is drawn as a number.
   */
  impressions?: number | null;
  onCommentPress: (postId: string) => void;
  /** Replaces the built-in share; may finish later. */
  onSharePress?: (postId: string) => unknown;
  /**
   * When absent, a press on the like count does nothing.
   */
  onLikeCountPress?: (postId: string) => void;
  buttonSize?: number;
  shareText?: string;
  shareUrl?: string;
};

/** Swallows the tap that lands right after the share sheet closes. */
export const SHARE_LOCK_MS = 350;

/** Like, comment, share and the view count under a post card. */
export function PostActions({
  postId,
  totalComments,
  totalReactions,
  isLikedByMe = false,
  impressions,
  onCommentPress,
  onSharePress,
  onLikeCountPress,
  buttonSize = 20,
  shareText = '',
  shareUrl = '',
}: PostActionsProps) {
  const { colors } = useThemeMode();
  const [shareBusy, setShareBusy] = useState(false);
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // would still see the old value of shareBusy.
  const shareLock = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Stops a pending unlock when the row is removed, so the timer does not outlive it.
  useEffect(
    () => () => {
      if (unlockTimer.current) clearTimeout(unlockTimer.current);
    },
    [],
  );

  // Ends a share in two steps. The button looks enabled at once, but the lock holds for another
  // 350 ms: after a close at time 0, a tap at 300 does nothing and one at 400 shares again.
  const release = () => {
    setShareBusy(false);
    unlockTimer.current = setTimeout(() => {
      shareLock.current = false;
      unlockTimer.current = null;
    }, SHARE_LOCK_MS);
  };

  // Awaiting the custom action also works when it returns a plain value. The release sits in
  // finally because a rejected share would otherwise leave the button disabled for good; the error
  // is only logged, since the press handler has no caller to catch it.
  const onShare = async () => {
    if (shareLock.current) return;
    shareLock.current = true;
    setShareBusy(true);
    try {
      if (onSharePress) await onSharePress(postId);
      else await sharePost(shareText, shareUrl);
    } catch (e) {
      log.info('Share error:', e);
    } finally {
      release();
    }
  };

  const tint = colors.textSecondary;
  return (
    <View style={styles.row}>
      <ReactionPopup
        id={postId}
        likes={totalReactions}
        isLikedByMe={isLikedByMe}
        POST_ACTION_BUTTON_SIZE={buttonSize}
        type="post"
        onCountClick={(id) => onLikeCountPress?.(id)}
      />
      <Pressable
        style={styles.item}
        onPress={() => onCommentPress(postId)}
        accessibilityRole="button"
        // The count is part of the name, so what is read matches what is seen.
        accessibilityLabel={`Comment, ${totalComments}`}
        testID={`comment-button-${postId}`}
      >
        <Ionicons name="chatbubble-outline" size={buttonSize} color={tint} />
        <Text style={[styles.count, { color: tint }]}>{totalComments}</Text>
      </Pressable>
      <Pressable
        style={({ pressed }) => [styles.item, pressed && !shareBusy && styles.pressed]}
        onPress={onShare}
        disabled={shareBusy}
        accessibilityRole="button"
        accessibilityLabel="Share"
        aria-disabled={shareBusy}
        aria-busy={shareBusy}
        testID={`share-button-${postId}`}
      >
        <Ionicons name="share-social-outline" size={buttonSize} color={tint} />
      </Pressable>
      {typeof impressions === 'number' && (
        <View style={styles.item} accessibilityLabel="Impressions" testID={`impressions-${postId}`}>
          <Ionicons name="eye-outline" size={buttonSize} color={tint} />
          <Text style={[styles.count, { color: tint }]}>{impressions}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The minimum of 44 by 44 keeps the touch area large when the icon is only 20 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 10 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 44, minHeight: 44, justifyContent: 'center' },
  count: { fontSize: 14 },
  pressed: { opacity: 0.5 },
});
