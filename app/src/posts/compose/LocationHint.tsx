import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { touchTarget } from '@/ui/touchTarget';

export const LOCATION_HINT_MS = 4000;

// The pin is the toolbar's second button: 36 points in, 34 wide.
const PIN_CENTRE = 53;
const ARROW = 10;

/**
 * A callout above the location pin, in the card's own colours. Mounted only
 * while it can be seen, so the count starts afresh each time it reappears and
 * stops whenever it is hidden.
 */
export function LocationHint({ onDismiss }: { onDismiss: () => void }) {
  const { colors } = useThemeMode();
  useEffect(() => {
    const timer = setTimeout(onDismiss, LOCATION_HINT_MS);
    return () => clearTimeout(timer);
  }, [onDismiss]);
  const tone = { backgroundColor: colors.mutedCard, borderColor: colors.primary };
  return (
    <View style={[styles.bubble, tone]} testID="composer-location-hint">
      <Text style={[styles.text, { color: colors.textPrimary }]}>Add a location for your post</Text>
      <Pressable
        onPress={onDismiss}
        style={[touchTarget, styles.closeTarget]}
        accessibilityRole="button"
        accessibilityLabel="Dismiss hint"
        testID="composer-location-hint-close"
      >
        <Text style={[styles.close, { color: colors.textSecondary }]}>×</Text>
      </Pressable>
      <View style={[styles.arrow, tone]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 3,
    paddingHorizontal: 8,
    marginBottom: ARROW / 2,
  },
  text: { fontSize: 12, marginRight: 8 },
  close: { fontSize: 15, fontWeight: '700', lineHeight: 16 },
  // A full-size target around the small ×, spilling past the bubble instead of stretching it.
  closeTarget: { marginVertical: -14, marginRight: -14, marginLeft: -10 },
  arrow: {
    position: 'absolute',
    left: PIN_CENTRE - ARROW / 2 - 1,
    bottom: -ARROW / 2 - 1,
    width: ARROW,
    height: ARROW,
    borderTopWidth: 0,
    borderLeftWidth: 0,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    transform: [{ rotate: '45deg' }],
  },
});
