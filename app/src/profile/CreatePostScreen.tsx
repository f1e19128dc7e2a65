import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

/** Kept in the modal stack so the route exists; posts are written in the composer. */
export function CreatePostScreen() {
  const { colors } = useThemeMode();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="create-post-screen">
      <Text style={[styles.title, { color: colors.textPrimary }]}>Create Post</Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>Share your thoughts</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  line: { fontSize: 16 },
});
