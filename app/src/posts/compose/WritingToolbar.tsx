/*
 * Renders one row of five buttons and, at its far end, whatever the parent passes as children. The
 * row keeps no text, caret or picker state: each press goes straight to a callback from the props,
 * and the parent decides what changes. The theme supplies the colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { touchTarget } from '@/ui/touchTarget';

export type WritingToolbarProps = {
  onAddMedia: () => void;
  onLocation: () => void;
  onEmoji: () => void;
  /**
   * One callback serves both character buttons and receives the bare character. The toolbar
   * doesn't know where the caret is, so placing the character is left to the receiver.
   */
  onInsert: (text: '#' | '@') => void;
  /**
   * Starts each button's test id: the prefix "composer" gives "composer-add-media". Two toolbars
   * on screen together need different prefixes to be told apart.
   */
  testIDPrefix: string;
  /** Shown at the far end (the post or save button). */
  children?: React.ReactNode;
};

/** Camera, place, emoji, "#" and "@" buttons shared by the composer and the editor. */
export function WritingToolbar({
  onAddMedia,
  onLocation,
  onEmoji,
  onInsert,
  testIDPrefix,
  children,
}: WritingToolbarProps) {
  const { colors } = useThemeMode();
  // Shared by the icons and the two text characters, so they look like one set.
  const tint = colors.textSecondary;
  return (
    <View style={styles.row}>
      <View style={styles.tools}>
        <Pressable
          onPress={onAddMedia}
          style={[touchTarget, styles.tool]}
          accessibilityRole="button"
          accessibilityLabel="Add media"
          testID={`${testIDPrefix}-add-media`}
        >
          <Ionicons name="camera-outline" size={22} color={tint} />
        </Pressable>
        <Pressable
          onPress={onLocation}
          style={[touchTarget, styles.tool]}
          accessibilityRole="button"
          accessibilityLabel="Add location"
          testID={`${testIDPrefix}-location`}
        >
          <Ionicons name="location-outline" size={22} color={tint} />
        </Pressable>
        <Pressable
          onPress={onEmoji}
          style={[touchTarget, styles.tool]}
          accessibilityRole="button"
          accessibilityLabel="Add emoji"
          testID={`${testIDPrefix}-emoji`}
        >
          <Ionicons name="happy-outline" size={22} color={tint} />
        </Pressable>
        <Pressable
          onPress={() => onInsert('#')}
          style={[touchTarget, styles.tool]}
          accessibilityRole="button"
          accessibilityLabel="Insert #"
          testID={`${testIDPrefix}-insert-hash`}
        >
          <Text style={[styles.char, { color: tint }]}>#</Text>
        </Pressable>
        <Pressable
          onPress={() => onInsert('@')}
          style={[touchTarget, styles.tool]}
          accessibilityRole="button"
          accessibilityLabel="Insert @"
          testID={`${testIDPrefix}-insert-at`}
        >
          <Text style={[styles.char, { color: tint }]}>@</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/**
 * `space-between` pushes the children to the far edge, while the tools may shrink and wrap, so a
 * narrow screen moves buttons to a second line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  tools: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap' },
  tool: { marginRight: 0 },
  char: { fontSize: 20, fontWeight: '700' },
});
