/*
 * Draws a single comment of a thread and passes presses on it back to the parent. The row keeps no
 * state: the heart, the count and the edited mark are all worked out from the `comment` object, so
 * a change shows when the parent hands down a new one. It is memoised, which pays off only while
 * the callbacks keep their identity between renders. The text is cut into segments by
 * `parsePostText`, and each segment becomes a nested `Text` so that mentions and tags can be
 * pressed inside the running line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PROFILE_IMAGE_URI } from '@/config';
import { formatDistanceToNow } from '@/notifications/list/formatDistanceToNow';
import { type MentionRecord, parsePostText } from '@/posts/markup/markup';
import type { Comment } from '@/protocol';
import { useThemeMode } from '@/theme';
import { pressedState } from '@/ui/a11yState';
import { Avatar } from '@/ui/Avatar';
import { TOUCH_TARGET } from '@/ui/touchTarget';

export type CommentRowProps = {
  comment: Comment;
  /** The comment a notification pointed at: drawn marked until the thread is left. */
  highlighted: boolean;
  /**
   * The row passes its own comment to this and to `onMenu`, so one function can serve the whole
   * list and no closure per row defeats the memo.
   */
  onLike: (comment: Comment) => void;
  onMenu: (comment: Comment) => void;
  /**
   * Left out, no press handler goes to the parser for mentions; the same holds for `onTag` and
   * tags.
   */
  onMention?: (user: MentionRecord) => void;
  onTag?: (tagName: string) => void;
};

/**
 * A plain string comparison: a comment counts as untouched only while both timestamps are exactly
 * the same text.
 */
const edited = (c: Comment) => c.updatedAt !== c.createdAt;

/** One comment: who, when, the text with its mentions and tags, its like and its menu. */
export const CommentRow = React.memo(function CommentRow({
  comment,
  highlighted,
  onLike,
  onMenu,
  onMention,
  onTag,
}: CommentRowProps) {
  const { colors } = useThemeMode();
  // The author may be absent; the fallback also names the avatar and the menu button's
  // accessibility label.
  const name = comment.comment_by?.name ?? 'Unknown';
  // Only the presence of a reaction matters here, so null reads as not liked.
  const liked = !!comment.reaction_by_me;
  // Parsing is repeated only when the text, its mentions or tags, the palette or a handler
  // changes. A like that leaves those references alone reuses the segments.
  const segments = useMemo(
    () =>
      parsePostText(comment.content, comment.mentioned, comment.tags, {
        textColor: colors.textPrimary,
        mentionColor: colors.primary,
        tagColor: colors.primary,
        onPressMention: onMention ? (user) => onMention(user) : undefined,
        onPressTag: onTag ? (tag) => onTag(tag) : undefined,
      }),
    [comment.content, comment.mentioned, comment.tags, colors, onMention, onTag],
  );
  // The highlight appends two hex digits to the primary colour as its alpha, 0x15 of 0xFF or about
  // 8 percent, which needs `colors.primary` to be a six-digit hex colour.
  return (
    <View
      style={[
        styles.row,
        { borderColor: colors.border, backgroundColor: highlighted ? `${colors.primary}15` : colors.background },
      ]}
      testID={`comment-${comment.comment_id}`}
      {...(highlighted ? { 'aria-current': true } : {})}
    >
      <View style={styles.avatar}>
        <Avatar uri={comment.comment_by?.profile_picture?.url || DEFAULT_PROFILE_IMAGE_URI} size={36} name={name} />
      </View>
      <View style={styles.body}>
        <View style={styles.head}>
          <View style={styles.who}>
            <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
              {name}
            </Text>
            <Text style={[styles.age, { color: colors.textSecondary }]} numberOfLines={1}>
              {formatDistanceToNow(comment.createdAt)}
              {edited(comment) ? ' • edited' : ''}
            </Text>
          </View>
          <Pressable
            onPress={() => onLike(comment)}
            style={styles.like}
            accessibilityRole="button"
            accessibilityLabel={`Like comment, ${comment.total_reactions}`}
            {...pressedState(liked)}
            testID={`comment-like-${comment.comment_id}`}
          >
            <Ionicons
              name={liked ? 'heart' : 'heart-outline'}
              size={18}
              color={liked ? colors.like : colors.likeIdle}
            />
            <Text style={[styles.count, { color: colors.textSecondary }]}>{comment.total_reactions}</Text>
          </Pressable>
          <Pressable
            onPress={() => onMenu(comment)}
            style={styles.target}
            accessibilityRole="button"
            accessibilityLabel={`Comment options for ${name}`}
            testID={`comment-menu-${comment.comment_id}`}
          >
            <Ionicons name="ellipsis-horizontal" size={18} color={colors.textSecondary} />
          </Pressable>
        </View>
        <Text style={styles.text} testID={`comment-text-${comment.comment_id}`}>
          {segments.map((s) =>
            s.kind === 'text' ? (
              <Text key={s.key} style={s.style}>
                {s.text}
              </Text>
            ) : (
              <Text key={s.key} style={s.style} onPress={s.onPress} accessibilityRole={s.onPress ? 'link' : undefined}>
                {s.text}
              </Text>
            ),
          )}
        </Text>
      </View>
    </View>
  );
});

/**
 * In the head line the name may shrink and is cut to one line, while the age keeps its full width.
 * The like and menu targets take `TOUCH_TARGET` as a minimum, so a long count can widen the
 * button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingLeft: 16, paddingRight: 4, paddingBottom: 12, borderBottomWidth: 1 },
  avatar: { paddingTop: 8 },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  who: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  name: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  age: { fontSize: 12, flexShrink: 0 },
  text: { fontSize: 15, lineHeight: 21, paddingRight: 12 },
  like: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 6,
  },
  target: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 12 },
});
