import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/openLink';
import { useThemeMode } from '@/theme';

export type LinkPreviewProps = { url: string };

/** One link under a post; a tap hands it to the system. */
export function LinkPreview({ url }: LinkPreviewProps) {
  const { colors } = useThemeMode();
  const open = async () => {
    try {
      await openLink(url);
    } catch {
      showAlert('Error', 'Failed to open link');
    }
  };
  return (
    <Pressable
      onPress={open}
      style={[styles.row, { borderColor: colors.border, backgroundColor: colors.mutedCard }]}
      accessibilityRole="link"
      testID="link-preview"
    >
      {/* From the icon font, not an emoji, so it shows where no emoji font is installed. */}
      <Ionicons name="link-outline" size={16} color={colors.textSecondary} />
      <Text style={[styles.url, { color: colors.primary }]} numberOfLines={1}>
        {url}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 8,
  },
  url: { flex: 1, fontSize: 13 },
});
