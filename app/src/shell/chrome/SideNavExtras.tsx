import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotificationStore } from '@/notifications/data/store';
import { log } from '@/platform/logger';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { useAfterFirstScreen } from '@/ui/firstScreen';
import { lazyPart } from '@/ui/lazyPart';
import { touchTarget } from '@/ui/touchTarget';

import { badgeText } from '../badgeText';
import { DestinationIcon } from '../icons';
import type { MainStackParamList } from '../routes';

// The chats' badge is the drawer's and the feed header's, from the same count; its code comes
// after the first screen, like theirs.
const UnreadChatsBadge = lazyPart(() => import('@/messages/MessagesButton'), 'UnreadChatsBadge');

type Props = {
  /** Labels beside the icons (wide screens); on the rail they sit under them. */
  wide: boolean;
  /** On Clips' black rail the light tints are the ones that read. */
  onDark: boolean;
};

/**
 * The menu's entries beyond the tabs, under them in the side navigation: on a wide screen nobody
 * should have to open a drawer to reach Settings or to sign out.
 */
export function SideNavExtras({ wide, onDark }: Props) {
  // A screen pushed over the tabs keeps a side navigation of its own: fetched while the tabs
  // show, so it is there when the first such screen opens and the column does not move under it.
  useEffect(() => {
    void import('./StackSideNav');
  }, []);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { logout } = useAuth();
  const { isDark, toggleTheme, colors } = useThemeMode();
  const tint = onDark || isDark ? '#d1d5db' : colors.textSecondary;
  const after = useAfterFirstScreen();
  const unreadChats = badgeText(useNotificationStore((n) => n.chatCount));
  const entries: {
    key: string;
    label: string;
    icon: React.ReactNode;
    onPress: () => void;
    spoken?: string;
    badge?: React.ReactNode;
  }[] = [
    {
      key: 'search',
      label: 'Search',
      icon: <Ionicons name="search-circle-outline" size={24} color={tint} />,
      onPress: () => navigation.navigate('Search', {}),
    },
    {
      key: 'messages',
      label: 'Messages',
      icon: <Ionicons name="chatbubbles-outline" size={24} color={tint} />,
      onPress: () => navigation.navigate('Chats'),
      spoken: unreadChats ? `Messages, ${unreadChats} unread` : undefined,
      badge: after ? <UnreadChatsBadge testID="side-nav-messages-badge" /> : null,
    },
    {
      key: 'settings',
      label: 'Settings',
      icon: <DestinationIcon route="Settings" size={24} color={tint} />,
      onPress: () => navigation.navigate('Settings'),
    },
    {
      key: 'theme',
      label: isDark ? 'Light Mode' : 'Dark Mode',
      icon: <Ionicons name={isDark ? 'sunny-outline' : 'moon-outline'} size={24} color={tint} />,
      onPress: toggleTheme,
    },
    {
      key: 'logout',
      label: 'Logout',
      icon: <Ionicons name="log-out-outline" size={24} color={tint} />,
      // The question's code comes when it may be asked, not with the first screen.
      onPress: () =>
        void import('../confirmSignOut').then(
          ({ confirmSignOut }) =>
            confirmSignOut(() => {
              logout().catch((error: unknown) => log.error('Logout error:', error));
            }),
          (error: unknown) => log.error('Logout error:', error),
        ),
    },
  ];
  return (
    <View style={styles.list}>
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          testID={`side-nav-${entry.key}`}
          accessibilityRole="button"
          accessibilityLabel={entry.spoken}
          onPress={entry.onPress}
          style={[touchTarget, wide ? styles.beside : styles.below]}
        >
          <View>
            {entry.icon}
            {/* On the rail the badge sits on the icon's corner, as on the tabs' icons. */}
            {!wide && entry.badge ? <View style={styles.corner}>{entry.badge}</View> : null}
          </View>
          <Text style={[wide ? styles.besideLabel : styles.belowLabel, { color: tint }]}>{entry.label}</Text>
          {wide && entry.badge ? <View style={styles.badgeGap}>{entry.badge}</View> : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8, paddingHorizontal: 8 },
  beside: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 16,
    borderRadius: 22,
  },
  besideLabel: { marginLeft: 12, fontSize: 15 },
  below: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6, borderRadius: 8 },
  belowLabel: { fontSize: 11, marginTop: 2 },
  corner: { position: 'absolute', top: -6, right: -12, pointerEvents: 'none' },
  badgeGap: { marginLeft: 10 },
});
