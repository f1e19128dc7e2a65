/*
 * Draws one notification as a pressable row, with its text, age, and an optional avatar and quoted
 * excerpt. The notification's type decides the icon, whether an avatar or excerpt appears, and
 * whether the excerpt is cut to one line. The read flag decides the colours, the font weight, the
 * dot and the spoken prefix. The row holds no state of its own: a press hands the whole record to
 * the parent, and the row looks read once the parent passes a changed record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '@/protocol';
import { useThemeMode, withAlpha } from '@/theme';

import { ActorAvatar } from './ActorAvatar';
import { formatDistanceToNow } from './formatDistanceToNow';
import { avatarActor, firstLineOf, renderNotificationContent } from './notificationContent';
import { kindLook, showsAvatar, showsExcerpt, showsFirstLine } from './notificationKinds';

type Props = { notification: Notification; onPress: (notification: Notification) => void };

/**
 * Kept apart from the export so that React.memo can wrap it. The memo compares props by identity,
 * so marking a notification read must produce a new object; changing the record in place would
 * leave the row drawn as unread.
 */
function NotificationItemView({ notification, onPress }: Props) {
  const { colors } = useThemeMode();
  const unread = !notification.read;
  const look = kindLook(notification.type);
  const text = renderNotificationContent(notification.content, notification);
  // Empty when the type shows no excerpt or the record has no additional content; the excerpt box
  // is then left out altogether.
  const quoted =
    showsExcerpt(notification.type) && notification.additional_content
      ? renderNotificationContent(notification.additional_content, notification)
      : '';
  const oneLine = showsFirstLine(notification.type);
  // Cutting the text to its first line and limiting the drawn lines do different work: the first
  // drops text after a line break, the second shortens a long line that would wrap.
  const excerpt = oneLine ? firstLineOf(quoted) : quoted;
  const press = useCallback(() => onPress(notification), [onPress, notification]);
  // Worked out while drawing, with no timer behind it, so the shown age moves on only when the row
  // is drawn again.
  const age = formatDistanceToNow(notification.createdAt);

  return (
    <Pressable
      testID={`notification-${notification.id}`}
      accessibilityRole="button"
      onPress={press}
      style={[
        styles.row,
        {
          backgroundColor: unread ? withAlpha(colors.primary, '15') : colors.background,
          borderLeftColor: unread ? colors.primary : 'transparent',
        },
      ]}
    >
      {/* The row is named by what it shows; this says "unread" to a screen reader, as the dot does to the eye. */}
      {unread ? <Text style={styles.spoken}>Unread: </Text> : null}
      <View style={styles.icon}>
        <Ionicons name={look.icon} size={20} color={look.color} />
        {unread ? <View testID="unread-dot" style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
      </View>
      {showsAvatar(notification.type) ? (
        <View style={styles.avatar}>
          <ActorAvatar
            uri={avatarActor(notification)?.profile_picture?.url}
            size={40}
            ringColor={unread ? withAlpha(colors.primary, '40') : colors.border}
            testID="notification-avatar"
          />
        </View>
      ) : null}
      <View style={styles.body}>
        <Text
          style={[
            styles.text,
            unread
              ? { color: colors.textPrimary, fontWeight: '500' }
              : { color: colors.textSecondary, fontWeight: '400' },
          ]}
        >
          {text}
        </Text>
        <Text style={[styles.age, { color: colors.textSecondary }]}>{age}</Text>
        {excerpt ? (
          <View
            testID="notification-excerpt"
            style={[
              styles.excerpt,
              unread
                ? { backgroundColor: withAlpha(colors.primary, '10'), borderColor: withAlpha(colors.primary, '30') }
                : { backgroundColor: colors.card, borderColor: colors.border },
            ]}
          >
            <Text
              numberOfLines={oneLine ? 1 : 4}
              ellipsizeMode="tail"
              style={[styles.excerptText, { color: colors.textSecondary }]}
            >
              {excerpt}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One notification; redrawn only when its record or the press handler changes. */
export const NotificationItem = React.memo(NotificationItemView);

/**
 * The 3 wide left border is present on read rows too, only transparent, so text does not shift
 * when a row becomes read. Together with the left padding of 13 it equals the right padding of 16.
 * The dot is placed absolutely within the icon column, so it takes no room from the icon.
 */
const styles = StyleSheet.create({
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    paddingRight: 16,
    paddingLeft: 13,
    borderLeftWidth: 3,
    minHeight: 64,
  },
  icon: { width: 28, paddingTop: 10, alignItems: 'center' },
  dot: { position: 'absolute', top: 6, right: 0, width: 8, height: 8, borderRadius: 4 },
  avatar: { marginHorizontal: 8 },
  body: { flex: 1, marginLeft: 4 },
  text: { fontSize: 15, lineHeight: 20 },
  age: { fontSize: 12, marginTop: 2 },
  excerpt: { marginTop: 8, borderWidth: 1, borderRadius: 8, padding: 8 },
  excerptText: { fontSize: 14, lineHeight: 19 },
});
