import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A large spinner centred on an empty screen. */
export function FullScreenSpinner({ background, testID }: { background?: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.fill, background ? { backgroundColor: background } : null]}>
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
