import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { touchTarget } from '@/ui/touchTarget';

import { useUnreadChatCount } from './data/useUnreadChats';

// The shell loads this file after the first screen; the poll comes in the same file.
export { UnreadChatsPoller } from './data/useUnreadChats';

export const unreadText = (count: number) => (count > 99 ? '99+' : String(count));

/** A badge with the number of unread chats, drawn only when there are some. */
export function UnreadChatsBadge({ testID }: { testID?: string }) {
  const { colors } = useThemeMode();
  const count = useUnreadChatCount();
  if (count <= 0) return null;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: colors.danger }]}>
      <Text style={[styles.badgeText, { color: colors.onPrimary }]}>{unreadText(count)}</Text>
    </View>
  );
}

/** The feed header's way to the chats, with the unread count on it. */
export function MessagesButton() {
  const navigation = useNavigation();
  const { colors } = useThemeMode();
  const count = useUnreadChatCount();
  return (
    <Pressable
      testID="messages-button"
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Messages, ${unreadText(count)} unread` : 'Messages'}
      onPress={() => navigation.navigate('Chats')}
      style={[touchTarget, styles.button]}
    >
      <Ionicons name="chatbubbles-outline" size={24} color={colors.textPrimary} />
      <View style={styles.corner}>
        <UnreadChatsBadge testID="messages-badge" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginRight: 2 },
  corner: { position: 'absolute', top: 4, right: 2, pointerEvents: 'none' },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
