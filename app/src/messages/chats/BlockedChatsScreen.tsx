/*
 * Lists the chats the user has blocked and lets each be unblocked from its row. The hook supplies
 * the chats, the loading and error states and the unblock call; this screen adds only which row is
 * busy. A spinner stands in for the list while loading, and the empty list's slot shows either the
 * load error or a plain notice.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PROFILE_IMAGE_URI } from '@/config';
import { showAlert } from '@/platform/alert';
import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';
import { Avatar } from '@/ui/Avatar';

import { useBlockedChats } from '../data/useBlockedChats';
import { otherParticipant, shownName } from './chatItem';

/** Settings → Privacy: the people whose messages the user has blocked, each with Unblock. */
export function BlockedChatsScreen() {
  const { colors } = useThemeMode();
  const { chats, myId, loading, error, unblock } = useBlockedChats();
  // The chat_id whose unblock is running, or null when none is; each row compares it with its own
  // id to show its button as busy.
  const [busy, setBusy] = useState<string | null>(null);

  // The busy mark goes on before the request and comes off before a failure's alert, so the button
  // is usable again behind it.
  const onUnblock = async (chatId: string) => {
    setBusy(chatId);
    const outcome = await unblock(chatId);
    setBusy(null);
    if (!outcome.ok) showAlert('Error', outcome.message);
  };

  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  return (
    <FlatList
      testID="blocked-chats"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={chats.length === 0 ? styles.grow : undefined}
      data={chats}
      keyExtractor={(chat) => chat.chat_id}
      renderItem={({ item }) => {
        // With no participants this is null: the name then becomes "Someone" and the picture the
        // default one.
        const other = otherParticipant(item.participants, myId);
        const name = shownName(other);
        return (
          <View style={[styles.row, { borderBottomColor: colors.border }]}>
            <Avatar uri={other?.profile_picture?.url || DEFAULT_PROFILE_IMAGE_URI} size={40} name={name} />
            <Text numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
              {name}
            </Text>
            <AppButton
              title="Unblock"
              compact
              variant="secondary"
              busy={busy === item.chat_id}
              onPress={() => void onUnblock(item.chat_id)}
              testID={`unblock-${item.chat_id}`}
            />
          </View>
        );
      }}
      ListEmptyComponent={
        <View style={styles.center}>
          <Text style={[styles.text, { color: error ? colors.failure : colors.textSecondary }]}>
            {error ?? 'You have not blocked anyone.'}
          </Text>
        </View>
      }
    />
  );
}

/**
 * An empty list needs grow on its content container, or center's flex: 1 would have no spare
 * height to centre the notice in.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1, fontSize: 16, marginHorizontal: 12 },
  text: { fontSize: 15, textAlign: 'center' },
});
