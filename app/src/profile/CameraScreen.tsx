import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Kept in the modal stack so the route exists; photos are taken from the picture flow. */
export function CameraScreen() {
  return (
    <View style={styles.screen} testID="camera-screen">
      <Text style={styles.title}>Camera</Text>
      <Text style={styles.line}>Take a photo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000', padding: 16 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700', marginBottom: 8 },
  line: { color: '#cccccc', fontSize: 16 },
});
