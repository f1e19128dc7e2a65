/*
 * Centres a large spinner in whatever space its parent gives it. Without a background the parent's
 * shows through, and without a color the spinner keeps the platform's default.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Props = { background?: string; color?: string; testID?: string; accessibilityLabel?: string };

/** A large spinner centred on an empty screen. */
export function FullScreenSpinner({ background, color, testID, accessibilityLabel }: Props) {
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[styles.fill, background ? { backgroundColor: background } : null]}
    >
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
