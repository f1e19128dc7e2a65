/*
 * Lays the chosen media out in a sideways-scrolling row of square tiles, with a cropped picture
 * for a still and a plain tile with a camera icon for a video. The list belongs to the parent: a
 * press on × reports a position, and the tile goes once the parent passes a shorter list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/image/Picture';

/** `isVideo` decides between a still preview and a video tile. */
export type StripItem = { key: string; uri: string; isVideo: boolean };

export type MediaStripProps = {
  items: readonly StripItem[];
  /**
   * Side of each square tile in points; the video icon takes a third of it, so 80 gives an icon of
   * about 27.
   */
  size: number;
  /**
   * Gets the position in the items of the current render, not the key, so the parent has to remove
   * by index.
   */
  onRemove: (index: number) => void;
  testIDPrefix: string;
};

/** A row of previews, each with a "×" that takes that item out. */
export function MediaStrip({ items, size, onRemove, testIDPrefix }: MediaStripProps) {
  // With no items the strip renders nothing, so its top margin leaves no gap in the card.
  if (items.length === 0) return null;
  // Taps persist so that × works on the first press while the keyboard is open.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} keyboardShouldPersistTaps="always">
      {items.map((item, index) => (
        <View
          key={item.key}
          style={[styles.tile, { width: size, height: size }]}
          testID={`${testIDPrefix}-media-${index}`}
        >
          {item.isVideo ? (
            <View style={[styles.video, { width: size, height: size }]}>
              <Ionicons name="videocam" size={size / 3} color="#fff" />
            </View>
          ) : (
            <Picture
              source={{ uri: item.uri }}
              style={{ width: size, height: size, borderRadius: 8 }}
              contentFit="cover"
              accessibilityLabel={`Chosen picture ${index + 1}`}
            />
          )}
          <Pressable
            style={styles.remove}
            onPress={() => onRemove(index)}
            hitSlop={6}
            accessibilityLabel="Remove media"
            testID={`${testIDPrefix}-media-remove-${index}`}
          >
            <Text style={styles.removeText}>×</Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 10 },
  tile: { marginRight: 8, borderRadius: 8, overflow: 'hidden' },
  video: { backgroundColor: '#111827', alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontSize: 15, fontWeight: '700', lineHeight: 17 },
});
