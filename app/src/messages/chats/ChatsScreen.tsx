/*
 * Shows the user's chats as a pressable list that opens the Chat screen. Records from useChats are
 * turned into display items, which ChatRow draws; pulling down and returning to the screen both
 * call the same refresh. With nothing to list, the empty slot shows the error if there is one,
 * otherwise a hint on how to start a chat.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

import { useChats } from '../data/useChats';
import { type ChatItem, chatItem } from './chatItem';
import { ChatRow } from './ChatRow';

/** The signed-in user's chats, newest activity first. */
export function ChatsScreen() {
  const navigation = useNavigation();
  const { colors } = useThemeMode();
  const { chats, myId, loading, refreshing, error, refresh } = useChats();
  // Kept until chats or myId changes, so other renders pass the memoized rows the same item
  // objects.
  const items = useMemo(() => chats.map((chat) => chatItem(chat, myId)), [chats, myId]);

  // Coming back from a chat shows its new last message and unread mark without waiting for the poll.
  const focused = useIsFocused();
  // A ref rather than state, since changing it must not cause a render.
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!focused) return;
    // The first focus only sets the flag; later ones refresh. Because refresh is a dependency, a
    // new function identity while focused would run this again, so it needs to be stable.
    if (shownBefore.current) void refresh();
    shownBefore.current = true;
  }, [focused, refresh]);

  // Passed to every memoized row; a fresh function on each render would redraw them all.
  const onOpen = useCallback(
    (item: ChatItem) => navigation.navigate('Chat', { chatId: item.chatId, name: item.name }),
    [navigation],
  );

  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  return (
    <FlatList
      testID="chats-list"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={items.length === 0 ? styles.grow : undefined}
      data={items}
      keyExtractor={(item) => item.chatId}
      renderItem={({ item }) => <ChatRow item={item} onOpen={onOpen} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      ListEmptyComponent={
        <View style={styles.center}>
          {error ? (
            <Text style={[styles.text, { color: colors.failure }]}>{`${error}. Pull down to refresh`}</Text>
          ) : (
            <>
              <Text style={[styles.title, { color: colors.textPrimary }]}>No messages yet</Text>
              <Text style={[styles.text, { color: colors.textSecondary }]}>
                Press Message on someone’s profile to start a chat.
              </Text>
            </>
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 15, textAlign: 'center' },
});
