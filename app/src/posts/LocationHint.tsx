/*
 * Draws a small dark bubble asking for a location, and reports through its one callback either
 * when the cross is pressed or after four seconds. It keeps no visibility state of its own, so it
 * stays on screen until the parent unmounts it in answer to that callback.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const LOCATION_HINT_MS = 4000;

/**
 * Mounted only while it can be seen, so the count starts afresh each time it
 * reappears and stops whenever it is hidden.
 */
export function LocationHint({ onDismiss }: { onDismiss: () => void }) {
  // An inline onDismiss has a new identity on each parent render, which clears the timer and
  // starts the full 4000 ms again. Pass a stable callback if the hint is to leave on time.
  useEffect(() => {
    const timer = setTimeout(onDismiss, LOCATION_HINT_MS);
    return () => clearTimeout(timer);
  }, [onDismiss]);
  return (
    <View style={styles.bubble} testID="composer-location-hint">
      <Text style={styles.text}>Add a location for your post</Text>
      <Pressable
        onPress={onDismiss}
        hitSlop={8}
        accessibilityLabel="Dismiss hint"
        testID="composer-location-hint-close"
      >
        <Text style={styles.close}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#111827',
    borderRadius: 8,
    paddingVertical: 4,
    paddingHorizontal: 8,
    marginLeft: 6,
  },
  text: { color: '#fff', fontSize: 12, marginRight: 6 },
  close: { color: '#fff', fontSize: 14, fontWeight: '700' },
});
