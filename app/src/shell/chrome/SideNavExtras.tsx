import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/logger';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { touchTarget } from '@/ui/touchTarget';

import { DestinationIcon } from '../icons';
import type { MainStackParamList } from '../routes';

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
  const entries: { key: string; label: string; icon: React.ReactNode; onPress: () => void }[] = [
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
          onPress={entry.onPress}
          style={[touchTarget, wide ? styles.beside : styles.below]}
        >
          {entry.icon}
          <Text style={[wide ? styles.besideLabel : styles.belowLabel, { color: tint }]}>{entry.label}</Text>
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
});
