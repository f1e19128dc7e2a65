/*
 * Draws one line for the place attached to a draft: a pin, the label text and a × button. It holds
 * no state of its own. The label is worked out from the location on each render, and a press on ×
 * goes straight to the parent's callback, so the row stays until the parent stops rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostLocation } from '@/posts/types';
import { useThemeMode } from '@/theme';

import { locationLabel } from './composerDraft';

/**
 * The prefix goes in front of both test ids: "composer" gives "composer-location-label" and
 * "composer-location-remove".
 */
export type LocationRowProps = { location: PostLocation; onRemove: () => void; testIDPrefix: string };

export function LocationRow({ location, onRemove, testIDPrefix }: LocationRowProps) {
  const { colors } = useThemeMode();
  return (
    <View style={styles.row}>
      {/* The pin comes from the icon font: an emoji pin shows as an empty box where no emoji font is installed. */}
      <Ionicons name="location" size={15} color={colors.primary} style={styles.pin} />
      <Text
        style={[styles.text, { color: colors.textSecondary }]}
        numberOfLines={1}
        testID={`${testIDPrefix}-location-label`}
      >
        {locationLabel(location)}
      </Text>
      <Pressable
        onPress={onRemove}
        hitSlop={8}
        accessibilityLabel="Remove location"
        testID={`${testIDPrefix}-location-remove`}
      >
        <Text style={[styles.remove, { color: colors.textSecondary }]}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * flexShrink lets a long label narrow and be cut on its single line instead of pushing the × out
 * of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  pin: { marginRight: 4 },
  text: { fontSize: 14, flexShrink: 1, marginRight: 8 },
  remove: { fontSize: 18, fontWeight: '700' },
});
