import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { useThemeMode } from '@/theme';

type Props = { onPress: () => void; refreshing: boolean; testID?: string };

/**
 * Browsers have no pull-to-refresh for a page inside the app, so on the web a
 * button stands in for it. Phones pull down and never see this.
 */
export function WebRefreshButton({ onPress, refreshing, testID }: Props) {
  const { colors } = useThemeMode();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      onPress={onPress}
      disabled={refreshing}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-busy={refreshing}
      testID={testID}
    >
      {refreshing ? (
        <ActivityIndicator color="#007AFF" testID={testID ? `${testID}-indicator` : undefined} />
      ) : (
        <Ionicons name="refresh" size={22} color={colors.textSecondary} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
