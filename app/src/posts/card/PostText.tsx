/*
 * Turns a post's stored text into styled runs, with pressable mentions and tags, and cuts it while
 * collapsed. Whether the cut hides anything is found by comparing two laid-out heights, and the
 * result is reported upwards through onOverflow. The parent holds both expanded and overflowing
 * and passes them back in. The only thing kept here is the pair of measured heights.
 */
import React, { useMemo, useRef } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { type MentionRecord, parsePostText } from '@/posts/markup/markup';
import { useThemeMode } from '@/theme';

import { COLLAPSED_LINES, type DisplayPost, needsTextToggle, textToggleLabel } from './displayPost';

export type PostTextProps = {
  post: Pick<DisplayPost, 'id' | 'content' | 'mentioned' | 'tags'>;
  expanded: boolean;
  /**
   * Set by the parent once onOverflow has been called. It also ends the measuring, since the
   * hidden copy is no longer drawn.
   */
  overflowing: boolean;
  onOverflow: (postId: string) => void;
  onToggle: (postId: string) => void;
  /**
   * Without a handler a mention keeps its colour but gets neither a press action nor the link
   * role; the same goes for tags.
   */
  onPressMention?: (user: MentionRecord) => void;
  onPressTag?: (tagName: string) => void;
};

/** The text of a post with its mentions and tags, cut after six lines until expanded. */
export function PostText({
  post,
  expanded,
  overflowing,
  onOverflow,
  onToggle,
  onPressMention,
  onPressTag,
}: PostTextProps) {
  const { isDark, colors } = useThemeMode();
  // Parsing is repeated only when an input changes. The lists and handlers are compared by
  // identity, so a parent passing new ones on each render makes the text parse again each time.
  const segments = useMemo(
    () =>
      parsePostText(
        post.content,
        post.mentioned.map((m) => ({ id: String(m.id), name: m.name, avatar: m.avatar, bio: m.profile_bio })),
        post.tags,
        {
          textColor: isDark ? '#ffffff' : '#333',
          mentionColor: colors.primary,
          tagColor: colors.primary,
          onPressMention: onPressMention ? (user) => onPressMention(user) : undefined,
          onPressTag: onPressTag ? (name) => onPressTag(name) : undefined,
        },
      ),
    [post.content, post.mentioned, post.tags, isDark, colors.primary, onPressMention, onPressTag],
  );

  // Whether the text needs more than six lines: the height of an uncut copy,
  // laid out out of sight, against the height of the cut one. This works the
  // same on every platform, the web included, which reports no text lines.
  const heights = useRef({ full: 0, cut: 0 });
  // Zero means not measured yet, so nothing is reported until both heights are in. One unit of
  // slack absorbs rounding: at a line height of 21, six lines are 126 and seven are 147, and 147 >
  // 127 reports an overflow, while 126.5 would not.
  const compare = () => {
    const { full, cut } = heights.current;
    if (full > 0 && cut > 0 && full > cut + 1) onOverflow(post.id);
  };
  // The two layout events may arrive in either order; comparing after each one means the later one
  // decides.
  const measured = (which: 'full' | 'cut', e: LayoutChangeEvent) => {
    heights.current[which] = e.nativeEvent.layout.height;
    compare();
  };
  const onFullLayout = (e: LayoutChangeEvent) => measured('full', e);
  const onCutLayout = (e: LayoutChangeEvent) => measured('cut', e);

  // Must stay below the hooks, which have to run in the same order on every render, even when the
  // content becomes empty.
  if (!post.content) return null;

  const body = segments.map((s) =>
    s.kind === 'text' ? (
      <Text key={s.key} style={s.style}>
        {s.text}
      </Text>
    ) : (
      <Text
        key={s.key}
        style={s.style}
        onPress={s.onPress}
        accessibilityRole={s.onPress ? 'link' : undefined}
        testID={s.kind === 'mention' ? `mention-${s.user.id}` : `tag-${s.tagName}`}
      >
        {s.text}
      </Text>
    ),
  );

  // The hidden copy exists only while the answer is open: collapsed and not yet known to overflow.
  // The cut text reports its height only while collapsed, since an expanded height would say
  // nothing about the cut. A long text can get the toggle without any overflow, because
  // needsTextToggle also looks at its length.
  return (
    <View style={styles.wrap}>
      {!expanded && !overflowing && (
        <Text style={[styles.text, styles.measure]} onLayout={onFullLayout} aria-hidden pointerEvents="none">
          {segments.map((s) => s.text).join('')}
        </Text>
      )}
      <Text
        style={styles.text}
        numberOfLines={expanded ? undefined : COLLAPSED_LINES}
        ellipsizeMode="tail"
        onLayout={expanded ? undefined : onCutLayout}
        testID={`post-text-${post.id}`}
      >
        {body}
      </Text>
      {needsTextToggle(post.content, overflowing) && (
        <Pressable onPress={() => onToggle(post.id)} hitSlop={6} testID={`show-more-${post.id}`}>
          <Text style={[styles.toggle, { color: colors.primary }]}>{textToggleLabel(expanded)}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The measuring copy is positioned absolutely, so it takes no room, and is pinned left and right
 * so that it wraps at the same width as the visible text. It shares the text style for the same
 * reason: another font size or line height would make the heights incomparable.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 10 },
  text: { fontSize: 15, lineHeight: 21 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  toggle: { marginTop: 4, fontSize: 14, fontWeight: '600' },
});
