/*
 * Draws the notifications tab's icon, filled while the tab is focused, and lays the unread count
 * from the notification store over its corner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotificationStore } from '@/notifications/data/store';
import { log } from '@/platform/logger';

import { badgeText } from './badgeText';

type Props = { color: string; size: number; focused?: boolean };

export function NotificationsTabIcon({ color, size, focused = false }: Props) {
  // Selecting the number alone means other changes in the store do not redraw the icon.
  const count = useNotificationStore((n) => n.count);
  log.info('[TabBadge] render with count =', count);
  // Null at 0, so no badge is drawn; 99 is shown as it is and 100 becomes `99+`.
  const text = badgeText(count);
  return (
    <View>
      <Ionicons name={focused ? 'notifications' : 'notifications-outline'} size={size} color={color} />
      {text !== null ? (
        <View testID="notifications-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge lets presses through to the tab's button, and its minimum width lets `99+` widen it.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#e0aa3e',
    pointerEvents: 'none',
    borderWidth: 1,
    borderColor: '#f9f295',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#000000', fontSize: 10, fontWeight: '600' },
});
