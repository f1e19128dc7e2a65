/*
 * Draws a person's avatar inside a coloured ring, as a picture when there is an address and as a
 * lettered placeholder otherwise; both forms get the same ring and size.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { placeholderAvatar } from '@/theme';
import { Avatar } from '@/ui/Avatar';

type Props = { uri?: string | null; size: number; ringColor: string; testID?: string };

/** A person's round picture, or the grey "U" square (drawn round) when there is none. */
export function ActorAvatar({ uri, size, ringColor, testID }: Props) {
  // The ring follows the picture's size: 40 gives a radius of 22.
  const ring = { borderColor: ringColor, borderRadius: size / 2 + 2 };
  // An empty string counts as no picture, just like null or undefined.
  if (uri) {
    return (
      <View style={[styles.ring, ring]}>
        <Avatar uri={uri} size={size} testID={testID} />
      </View>
    );
  }
  // At size 40 the placeholder has radius 20 and an 18-point letter.
  return (
    <View style={[styles.ring, ring]}>
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
        style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <Text style={[styles.letter, { fontSize: size * 0.45 }]}>U</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, padding: 1 },
  placeholder: { backgroundColor: placeholderAvatar.fill, alignItems: 'center', justifyContent: 'center' },
  letter: { color: placeholderAvatar.letter, fontWeight: '600' },
});
