/*
 * Draws one prepared chat row in either of two shapes: a centred day label or a message bubble.
 * The row's kind picks the shape, and for a message own then sets its side, its colours and which
 * bottom corner is tightened. The time text is shown as given, so a waiting message puts its wait
 * notice where others have a clock time.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

import type { ChatRow } from './chatRows';

/** One row of a chat: a message on its sender's side, or the label of a day. */
export const MessageRow = memo(function MessageRow({ row }: { row: ChatRow }) {
  // Called before the branch on kind, because hooks must run in the same order on every render.
  const { colors } = useThemeMode();
  if (row.kind === 'day') {
    return (
      <View style={styles.day} testID="chat-day">
        <Text style={[styles.dayText, { color: colors.textSecondary }]}>{row.label}</Text>
      </View>
    );
  }
  const { own, message, time } = row;
  return (
    <View testID="message-row" style={[styles.line, own ? styles.own : styles.theirs]}>
      <View
        style={[
          styles.bubble,
          own ? { backgroundColor: colors.primary } : { backgroundColor: colors.mutedCard },
          own ? styles.ownCorner : styles.theirCorner,
        ]}
      >
        <Text selectable style={[styles.text, { color: own ? colors.onPrimary : colors.textPrimary }]}>
          {message.content}
        </Text>
        <Text
          style={[styles.time, { color: own ? colors.onPrimary : colors.textSecondary }]}
          testID={row.pending ? 'message-pending' : undefined}
        >
          {time}
        </Text>
      </View>
    </View>
  );
});

/**
 * The corner styles override one corner of the bubble's radius of 18 with 4, on the sender's side.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 2 },
  own: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '78%', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  ownCorner: { borderBottomRightRadius: 4 },
  theirCorner: { borderBottomLeftRadius: 4 },
  text: { fontSize: 16, lineHeight: 21 },
  time: { fontSize: 11, marginTop: 2, alignSelf: 'flex-end', opacity: 0.85 },
  day: { alignItems: 'center', paddingVertical: 10 },
  dayText: { fontSize: 12, fontWeight: '600' },
});
