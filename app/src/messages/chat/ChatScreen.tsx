/*
 * Draws one chat from what `useChat` returns for the route's `chatId`, and sets the title and
 * options button in the navigation header. Pending and stored messages become one array of rows,
 * newest first, which an inverted list shows from the bottom up; reaching its end asks for older
 * ones. Below the list stands the composer or, for a blocked chat, a notice with an unblock
 * button. That button and the header menu both change settings through the same `change` function.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';
import { IconButton } from '@/ui/IconButton';

import { otherParticipant, shownName } from '../chats/chatItem';
import { useChat } from '../data/useChat';
import { useChatSettings } from '../data/useChatSettings';
import { openChatMenu } from './chatMenu';
import { type ChatRow, chatRows, pendingRows } from './chatRows';
import { Composer } from './Composer';
import { MessageRow } from './MessageRow';

type ChatRoute = RouteProp<{ Chat: { chatId: string; name?: string } }, 'Chat'>;

/**
 * Kept outside the component so its identity stays the same between renders; a new function each
 * time would make the list render its rows again.
 */
const renderRow = ({ item }: { item: ChatRow }) => <MessageRow row={item} />;
/**
 * Pending and stored rows share one list, so a key has to be unique across both kinds.
 */
const keyOf = (row: ChatRow) => row.key;

/** One conversation: newest at the bottom, older ones as the list is scrolled up, and the composer. */
export function ChatScreen() {
  const { params } = useRoute<ChatRoute>();
  const navigation = useNavigation();
  const { colors } = useThemeMode();
  const { chat, messages, pending, myId, loading, error, loadingOlder, loadOlder, send } = useChat(params.chatId);
  const change = useChatSettings();
  // Until the chat has loaded, the name passed with the route stands in, or an empty string if
  // there was none.
  const name = chat ? shownName(otherParticipant(chat.participants, myId)) : (params.name ?? '');
  // "Today" and "Yesterday" are those of the day the chat was opened.
  const [openedAt] = useState(() => Date.now());
  // Pending rows go first because index 0 of an inverted list is at the bottom, below the newest
  // stored message.
  const rows = useMemo(
    () => [...pendingRows(pending), ...chatRows(messages, myId, openedAt)],
    [pending, messages, myId, openedAt],
  );
  // These fall back to false while there is no chat, since the hooks below run before the early
  // returns.
  const muted = chat?.muted ?? false;
  const blocked = chat?.blocked ?? false;

  // Memoized because the header effect depends on it; a fresh function on each render would set
  // the header options each time.
  const onMenu = useCallback(
    () => openChatMenu({ name, muted, blocked }, (setting) => change(params.chatId, setting)),
    [name, muted, blocked, change, params.chatId],
  );
  // Stands above the early returns, as hooks must run in the same order on each render, so the
  // header is also set while the chat loads.
  useLayoutEffect(() => {
    // `||` is needed for the title: an empty name also becomes 'Chat', which `??` would let
    // through.
    navigation.setOptions({
      title: name || 'Chat',
      headerRight: () => (
        <IconButton icon="ellipsis-vertical" label="Chat options" onPress={onMenu} testID="chat-menu" />
      ),
    });
  }, [navigation, name, onMenu]);

  // Checked before the missing chat, or 'Chat not found' would show during the first load.
  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  // The error is shown only when there is no chat to draw; with one held, the conversation stays
  // on screen.
  if (!chat) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <Text style={{ color: colors.failure }}>{error ?? 'Chat not found'}</Text>
      </View>
    );
  }
  // With the list inverted, its end is the top of the screen: `onEndReached` fires within half a
  // screen of the oldest row, and the footer spinner appears above it.
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}
    >
      <FlatList
        testID="chat-messages"
        inverted
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        // Only what is on screen and a margin is mounted, however long the chat. The first rows
        // drawn stay mounted for good, so they are one screen's worth and no more.
        initialNumToRender={15}
        maxToRenderPerBatch={6}
        windowSize={3}
        onEndReached={() => void loadOlder()}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        ListFooterComponent={loadingOlder ? <ActivityIndicator style={styles.older} color={colors.primary} /> : null}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.textSecondary }]}>{`Say hello to ${name}.`}</Text>
        }
      />
      {blocked ? (
        <View style={[styles.blocked, { borderTopColor: colors.border }]} testID="chat-blocked">
          <Text style={[styles.blockedText, { color: colors.textSecondary }]}>You have blocked this chat.</Text>
          <AppButton
            title="Unblock"
            compact
            variant="secondary"
            onPress={() => void change(params.chatId, { blocked: false })}
          />
        </View>
      ) : (
        <Composer onSend={send} />
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * `flexShrink` on the blocked text lets it wrap instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingVertical: 8 },
  older: { padding: 12 },
  empty: { textAlign: 'center', padding: 24 },
  blocked: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  blockedText: { fontSize: 14, flexShrink: 1, marginRight: 8 },
});
