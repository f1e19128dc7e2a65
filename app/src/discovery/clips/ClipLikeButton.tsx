import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLike } from '@/posts/data/useLike';

import { type ClipItem, clipLikeShown } from './clipItem';

const HEART_RED = '#ef4444';

type Props = { clip: ClipItem; size?: number; onCountClick?: (id: string) => void };

/** The sidebar heart: the clip's one like state (a double tap changes the same one), and its count. */
export function ClipLikeButton({ clip, size = 26, onCountClick }: Props) {
  const { liked, likes: count, setLiked } = useLike(clip.id, clipLikeShown(clip));
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => void setLiked(!liked)}
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={liked ? 'Unlike' : 'Like'}
        aria-pressed={liked}
        testID={`like-button-${clip.id}`}
      >
        <Ionicons name={liked ? 'heart' : 'heart-outline'} size={size} color={liked ? HEART_RED : '#ffffff'} />
      </Pressable>
      <Pressable
        onPress={() => onCountClick?.(clip.id)}
        hitSlop={12}
        accessibilityRole="button"
        // The shown count is part of the name, so what is read matches what is seen.
        accessibilityLabel={`Show reactions, ${count}`}
      >
        <Text style={styles.count} testID={`like-count-${clip.id}`}>
          {count}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  count: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
});
