/*
 * Draws one line of the chat list from a prepared ChatItem and hands that same item back through
 * onOpen when pressed. An unread count above zero changes the whole row together: bolder name and
 * preview, stronger colours and a number badge. The time beside the name comes from listTime,
 * which builds on the day labels used inside a chat.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PROFILE_IMAGE_URI } from '@/config';
import { useThemeMode } from '@/theme';
import { Avatar } from '@/ui/Avatar';

import { clockTime, dayLabel } from '../chat/chatRows';
import type { ChatItem } from './chatItem';

/** The time beside a chat: the clock today, the day before that. */
export function listTime(iso: string | null, now = Date.now()): string {
  // A null or empty time becomes NaN here, as an unparsable one does, so a single check below
  // covers them all with an empty label.
  const ms = iso ? Date.parse(iso) : NaN;
  if (Number.isNaN(ms)) return '';
  const label = dayLabel(ms, now);
  // Compares with the exact word dayLabel returns, so the two must change together. A time from
  // this morning gives the clock; one from the evening before gives "Yesterday", even if only an
  // hour has passed.
  return label === 'Today' ? clockTime(ms) : label;
}

/**
 * The row is memoized on these two props by identity, so the parent should keep both stable
 * between renders.
 */
type Props = { item: ChatItem; onOpen: (item: ChatItem) => void };

/** One chat in the list: the other person, the newest message, its time and the unread mark. */
export const ChatRow = memo(function ChatRow({ item, onOpen }: Props) {
  const { colors } = useThemeMode();
  // Also gates the badge, which prints counts up to 99 as they are and 100 or more as "99+".
  const unread = item.unread > 0;
  return (
    <Pressable
      testID={`chat-row-${item.chatId}`}
      // Named by what it shows: the name, the time, the message, "Muted" and the unread number.
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={[styles.row, { borderBottomColor: colors.border }]}
    >
      <Avatar uri={item.picture || DEFAULT_PROFILE_IMAGE_URI} size={48} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.textPrimary }, unread && styles.strong]}>
            {item.name}
          </Text>
          <Text style={[styles.time, { color: unread ? colors.primary : colors.textSecondary }]}>
            {listTime(item.updatedAt)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[
              styles.preview,
              { color: unread ? colors.textPrimary : colors.textSecondary },
              unread && styles.strong,
            ]}
          >
            {item.preview}
          </Text>
          {item.muted ? <Text style={[styles.muted, { color: colors.textSecondary }]}>Muted</Text> : null}
          {unread ? (
            <View testID="chat-unread" style={[styles.badge, { backgroundColor: colors.primary }]}>
              <Text style={[styles.badgeText, { color: colors.onPrimary }]}>
                {item.unread > 99 ? '99+' : item.unread}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The row's minHeight of 72 is the 48 avatar plus 12 of padding above and below. The badge's
 * radius is half its height, so one digit sits in a circle and "99+" widens it to a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 72,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: '600' },
  strong: { fontWeight: '700' },
  time: { fontSize: 12, marginLeft: 8 },
  preview: { flex: 1, fontSize: 14, marginTop: 2 },
  muted: { fontSize: 12, marginLeft: 8 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
