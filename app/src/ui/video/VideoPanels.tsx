/*
 * Panels that take the video's place when it cannot be drawn: one offers another try through a
 * callback, the other prints the address and has nothing to press. Both are stateless and share
 * one set of styles, and the caller decides when either is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Shown instead of a video that failed to load. */
export function VideoFailedPanel({ videoId, onRetry }: { videoId: string; onRetry: () => void }) {
  // The press only calls `onRetry`; the panel stays until the parent stops drawing it.
  return (
    <View style={styles.panel} testID={`video-failed-${videoId}`}>
      <Text style={styles.symbol}>⚠️</Text>
      <Text style={styles.text}>Failed to load video</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button">
        <Ionicons name="refresh" size={16} color="#ffffff" />
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** YouTube addresses are never handed to the platform player. */
export function VideoUnsupportedPanel({ videoId, videoUrl }: { videoId: string; videoUrl: string }) {
  // The address is plain text, not a link.
  return (
    <View style={styles.panel} testID={`video-unsupported-${videoId}`}>
      <Text style={styles.text}>YouTube videos not supported in native player</Text>
      <Text style={styles.address}>{videoUrl}</Text>
    </View>
  );
}

/**
 * The height is fixed at 400, whatever the video's proportions, so both messages take the same
 * room.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    height: 400,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: '#111827',
  },
  symbol: { fontSize: 32, marginBottom: 8 },
  text: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
  address: { color: '#9ca3af', fontSize: 11, marginTop: 8, textAlign: 'center' },
  retry: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#374151',
  },
  retryText: { color: '#ffffff', fontWeight: '600' },
});
