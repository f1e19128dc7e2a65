/*
 * Draws the author row and the coloured text of a clip, with a toggle when the text is too long.
 * The text is parsed into segments and at first laid out twice, once invisibly at full length and
 * once cut. Comparing the two heights decides whether the toggle appears, and the toggle then
 * switches between the cut and the full text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PROFILE } from '@/config';
import { parsePostText } from '@/posts/markup/markup';
import type { PostAuthor } from '@/protocol';
import { Picture } from '@/ui/image/Picture';

import type { ClipItem } from './clipItem';

export type VideoInfoProps = {
  video: ClipItem;
  /**
   * Gets the author object of the post as it stands on the clip.
   */
  onProfileClick: (author: PostAuthor) => void;
  bottomOffset?: number;
};

const LINK_BLUE = '#60a5fa';
/**
 * At the text style's line height of 21, four lines come to about 84 high.
 */
const CUT_LINES = 4;

/** The author line and the text of a clip, cut after four lines until expanded. */
export function VideoInfo({ video, onProfileClick, bottomOffset = 0 }: VideoInfoProps) {
  const [expanded, setExpanded] = useState(false);
  // Goes from false to true only. Once it is true the measuring copy is no longer rendered, and
  // the toggle stays in place while the text is expanded, so the reader can fold it again.
  const [overflowing, setOverflowing] = useState(false);
  // Toggling re-renders without parsing again; a new content string, mention list or tag list does
  // parse again. Mention ids are turned into strings for the parser.
  const segments = useMemo(
    () =>
      parsePostText(
        video.content,
        video.mentioned.map((m) => ({ id: String(m.id), name: m.name })),
        video.tags.map((t) => ({ id: t.id, name: t.name })),
        { textColor: '#ffffff', mentionColor: LINK_BLUE, tagColor: LINK_BLUE },
      ),
    [video.content, video.mentioned, video.tags],
  );

  // The uncut text laid out out of sight against the cut one: this works on
  // every platform, the web included, which reports no text lines.
  const heights = useRef({ full: 0, cut: 0 });
  // Either layout may report first, so each stores its height and the comparison waits until both
  // are above zero. The heights sit in a ref because storing them needs no render.
  const measured = (which: 'full' | 'cut', e: LayoutChangeEvent) => {
    heights.current[which] = e.nativeEvent.layout.height;
    const { full, cut } = heights.current;
    // The margin of 1 absorbs rounding between the two layouts. Six lines against four give 126 >
    // 85 and show the toggle; four against four give 84 > 85, which is false.
    if (full > 0 && cut > 0 && full > cut + 1) setOverflowing(true);
  };
  const onFullLayout = (e: LayoutChangeEvent) => measured('full', e);
  // Attached only while the text is cut, so an expanded height is not stored as the cut one.
  const onCutLayout = (e: LayoutChangeEvent) => measured('cut', e);

  const author = video.author;
  const picture = author?.profile_picture as { url?: string; thumbnail_url?: string | null } | null | undefined;
  // The thumbnail wins over the full picture. `||` also skips an empty string, and with neither
  // left the default profile picture is drawn.
  const pictureUri = picture?.thumbnail_url || picture?.url;
  // An empty author name falls back to the username too.
  const name = author?.name || video.username;

  // The shade behind the box appears only for expanded text that was too long when cut.
  return (
    <View
      style={[styles.box, { bottom: bottomOffset }, expanded && overflowing && styles.shade]}
      testID={`clip-info-${video.id}`}
    >
      <Pressable
        onPress={() => onProfileClick(author)}
        style={styles.author}
        accessibilityRole="button"
        accessibilityLabel={`Open profile of ${name}`}
        testID={`clip-author-${video.id}`}
      >
        <Picture
          source={pictureUri ? { uri: pictureUri } : DEFAULT_PROFILE}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel=""
        />
        <Text style={styles.name} numberOfLines={1}>
          @{name}
        </Text>
      </Pressable>
      {!!video.content && (
        <View>
          {!expanded && !overflowing && (
            <Text style={[styles.text, styles.measure]} onLayout={onFullLayout} aria-hidden pointerEvents="none">
              {segments.map((s) => s.text).join('')}
            </Text>
          )}
          <Text
            style={styles.text}
            numberOfLines={expanded ? undefined : CUT_LINES}
            onLayout={expanded ? undefined : onCutLayout}
            testID={`clip-text-${video.id}`}
          >
            {segments.map((s) => (
              <Text key={s.key} style={{ color: s.style.color, fontWeight: s.style.fontWeight }}>
                {s.text}
              </Text>
            ))}
          </Text>
        </View>
      )}
      {overflowing && (
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          style={styles.toggle}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Show less' : 'Show more'}
          testID={`clip-more-${video.id}`}
        >
          <Text style={styles.toggleText}>{expanded ? 'Show less' : 'Show more'}</Text>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={LINK_BLUE} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `measure` is absolute, so it takes no room, and its zero left and right insets make it wrap at
 * the same width as the visible text. Opacity 0 hides it but still lays it out, which the height
 * comparison needs.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 90, paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  shade: { backgroundColor: 'rgba(17,17,17,0.5)' },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, alignSelf: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#374151' },
  name: { color: '#ffffff', fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  text: { color: '#ffffff', fontSize: 15, lineHeight: 21 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  toggleText: { color: LINK_BLUE, fontSize: 14, fontWeight: '600' },
});
