import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { size?: number; background: string };

/**
 * Google's four-coloured "G", drawn from a ring whose sides carry the four colours,
 * a cut at the upper right in the button's colour and the blue bar.
 */
export function GoogleMark({ size = 20, background }: Props) {
  const ring = Math.max(2, Math.round(size * 0.2));
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden importantForAccessibility="no">
      <View
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: ring,
          },
        ]}
      />
      <View
        style={[
          styles.cut,
          { backgroundColor: background, width: size / 2, height: size / 2 - ring / 2, left: size / 2 },
        ]}
      />
      <View
        style={[styles.bar, { width: size / 2, height: ring, left: size / 2 - ring / 4, top: size / 2 - ring / 2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    borderTopColor: '#EA4335',
    borderLeftColor: '#FBBC05',
    borderBottomColor: '#34A853',
    borderRightColor: '#4285F4',
    transform: [{ rotate: '-30deg' }],
  },
  cut: { position: 'absolute', top: 0 },
  bar: { position: 'absolute', backgroundColor: '#4285F4' },
});
