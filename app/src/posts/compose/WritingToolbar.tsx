import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

export type WritingToolbarProps = {
  onAddMedia: () => void;
  onLocation: () => void;
  onEmoji: () => void;
  onInsert: (text: '#' | '@') => void;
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
  const tint = colors.textSecondary;
  return (
    <View style={styles.row}>
      <View style={styles.tools}>
        <Pressable
          onPress={onAddMedia}
          style={styles.tool}
          accessibilityLabel="Add media"
          testID={`${testIDPrefix}-add-media`}
        >
          <Ionicons name="camera-outline" size={22} color={tint} />
        </Pressable>
        <Pressable
          onPress={onLocation}
          style={styles.tool}
          accessibilityLabel="Add location"
          testID={`${testIDPrefix}-location`}
        >
          <Ionicons name="location-outline" size={22} color={tint} />
        </Pressable>
        <Pressable
          onPress={onEmoji}
          style={styles.tool}
          accessibilityLabel="Add emoji"
          testID={`${testIDPrefix}-emoji`}
        >
          <Ionicons name="happy-outline" size={22} color={tint} />
        </Pressable>
        <Pressable
          onPress={() => onInsert('#')}
          style={styles.tool}
          accessibilityLabel="Insert #"
          testID={`${testIDPrefix}-insert-hash`}
        >
          <Text style={[styles.char, { color: tint }]}>#</Text>
        </Pressable>
        <Pressable
          onPress={() => onInsert('@')}
          style={styles.tool}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  tools: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap' },
  tool: { padding: 6, marginRight: 2 },
  char: { fontSize: 20, fontWeight: '700' },
});
