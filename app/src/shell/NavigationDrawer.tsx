/*
 * Draws the menu as a transparent modal with a dimmed backdrop and a panel that slides in from the
 * right. The parent owns `visible`: the component only asks to be closed through `onClose`, which
 * a destination press does before it navigates. Logout goes through `confirmSignOut` first, and
 * the drawer closes once signing out has succeeded. Beside the menu sits a second modal, the
 * account type chooser, which has its own open state and is offered when the drawer is shown to a
 * signed-in user without a type.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountTypeModal } from '@/auth/onboarding/accountTypeChooser';
import { log } from '@/platform/logger';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { dialogName } from '@/ui/a11yState';
import { Avatar } from '@/ui/Avatar';
import { lazyPart } from '@/ui/lazyPart';

import { confirmSignOut } from './confirmSignOut';
import { DestinationIcon, type DestinationRoute } from './icons';
import type { MainStackParamList } from './routes';
import { drawerAvatarUri, drawerNames } from './userDisplay';

// The file of the feed's messages button, already fetched by then: one file for both.
const UnreadChatsBadge = lazyPart(() => import('@/messages/MessagesButton'), 'UnreadChatsBadge');

/**
 * How far right of its resting place the panel starts. It has to exceed the panel's width of 280,
 * which leaves 20 to spare here; a smaller value would let a strip of the panel show before the
 * slide begins.
 */
export const DRAWER_OFFSET = 300;
const SLIDE_MS = 300;

/**
 * Drawn in this order. Label and route can differ ("Home" opens `Feed`, "Messages" opens `Chats`),
 * and the route also serves as React key and test ID, so it must not occur twice.
 */
const DESTINATIONS: { label: string; route: DestinationRoute }[] = [
  { label: 'Home', route: 'Feed' },
  { label: 'Explore', route: 'Explore' },
  { label: 'Search', route: 'Search' },
  { label: 'Clips', route: 'Clips' },
  { label: 'Notifications', route: 'Notifications' },
  { label: 'Messages', route: 'Chats' },
  { label: 'Profile', route: 'Profile' },
  { label: 'Settings', route: 'Settings' },
];

type Props = { visible: boolean; onClose: () => void };

export function NavigationDrawer({ visible, onClose }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { user, isAuthenticated, logout } = useAuth();
  const { isDark, toggleTheme, colors } = useThemeMode();
  const insets = useSafeAreaInsets();
  // The initialiser function runs once, so one animated value lives as long as the component. It
  // starts off-screen even when the first render is already visible, which makes the first opening
  // slide in too.
  const [offset] = useState(() => new Animated.Value(DRAWER_OFFSET));
  // An `account_type` of null or an empty string both count as missing; while no user is loaded
  // nothing is offered.
  const wantsChooser = visible && isAuthenticated && !!user && !user.account_type;
  // The first render must be covered here: `seen` below starts out equal to the current values, so
  // the comparison finds no change and would not open the chooser for a drawer mounted visible.
  const [chooserOpen, setChooserOpen] = useState(wantsChooser);
  // Opening the drawer (or a new user) without an account type offers the chooser again.
  const [seen, setSeen] = useState({ visible, isAuthenticated, user });
  // State is adjusted during the render, and React renders again at once with the new values.
  // Storing them in `seen` makes the next comparison equal, which ends the loop. The user is
  // compared by identity: a new object still without a type brings a dismissed chooser back, while
  // a re-render with the same three values leaves it dismissed. This block only opens the chooser;
  // closing the drawer does not close it.
  if (seen.visible !== visible || seen.isAuthenticated !== isAuthenticated || seen.user !== user) {
    setSeen({ visible, isAuthenticated, user });
    if (wantsChooser) setChooserOpen(true);
  }

  // The modal itself disappears as soon as `visible` turns false, so the run back to 300 mainly
  // puts the panel off-screen for the next opening. Reopened before that run ends, the panel
  // starts from wherever it has got to. The native driver is left off on the web, where there is
  // no native animation module.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: visible ? 0 : DRAWER_OFFSET,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, offset]);

  // Closing comes first because the menu is a modal and would otherwise lie over the destination.
  // The routes named in the condition are screens of the main stack; whatever is not named is
  // taken for a tab, so `Feed` becomes `popTo('Tabs', { screen: 'Feed' })`. A new stack
  // destination has to be added to the condition as well as to the list.
  const handleNavigation = (route: DestinationRoute) => {
    onClose();
    if (route === 'Settings' || route === 'Chats' || route === 'Search') navigation.navigate(route);
    // Going to "Tabs" closes whatever is pushed above it.
    else navigation.popTo('Tabs', { screen: route });
  };

  // `onClose` waits for `logout`, so a rejected sign-out is logged and the drawer stays open for
  // another try. Since the error is caught here, the caller can drop the promise without an
  // unhandled rejection.
  const signOut = async () => {
    try {
      await logout();
      onClose();
    } catch (error) {
      log.error('Logout error:', error);
    }
  };
  // Writes made offline and not sent yet go with the session: the user decides first.
  const handleLogout = () => confirmSignOut(() => void signOut(), onClose);

  const names = drawerNames(user);
  const text = colors.textPrimary;

  return (
    <>
      <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} {...dialogName('Menu')}>
        <View style={styles.layer}>
          <Pressable
            testID="drawer-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            style={styles.dim}
            onPress={onClose}
          />
          <Animated.View
            testID="drawer-panel"
            style={[
              styles.panel,
              {
                backgroundColor: isDark ? '#0b0b0b' : '#fff',
                paddingTop: insets.top + 10,
                paddingBottom: insets.bottom + 10,
                transform: [{ translateX: offset }],
              },
            ]}
          >
            <View style={styles.header}>
              <Avatar uri={drawerAvatarUri(user)} size={40} testID="drawer-avatar" />
              <View style={styles.names}>
                <Text testID="drawer-name" numberOfLines={1} style={[styles.name, { color: text }]}>
                  {names.title}
                </Text>
                <Text testID="drawer-handle" numberOfLines={1} style={{ color: colors.textSecondary }}>
                  {names.handle}
                </Text>
              </View>
              <Pressable testID="drawer-close" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
                <Ionicons name="close" size={24} color={text} />
              </Pressable>
            </View>

            <Pressable testID="drawer-theme" accessibilityRole="button" style={styles.row} onPress={toggleTheme}>
              <Ionicons name={isDark ? 'sunny-outline' : 'moon-outline'} size={22} color={text} />
              <Text style={[styles.rowText, { color: text }]}>{`${isDark ? 'Light' : 'Dark'} Mode`}</Text>
            </Pressable>

            <View style={[styles.separator, { backgroundColor: colors.border }]} />

            {DESTINATIONS.map(({ label, route }) => (
              <Pressable
                key={route}
                testID={`drawer-nav-${route}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => handleNavigation(route)}
              >
                <DestinationIcon route={route} size={22} color={text} />
                <Text style={[styles.rowText, { color: text }]}>{label}</Text>
                {route === 'Chats' ? (
                  <View style={styles.badgeGap}>
                    <UnreadChatsBadge testID="drawer-messages-badge" />
                  </View>
                ) : null}
              </Pressable>
            ))}

            <View style={styles.spacer} />
            <Pressable testID="drawer-logout" accessibilityRole="button" style={styles.logout} onPress={handleLogout}>
              <Ionicons name="log-out-outline" size={22} color="#ffffff" />
              <Text style={styles.logoutText}>Logout</Text>
            </Pressable>
          </Animated.View>
        </View>
      </Modal>
      <AccountTypeModal visible={chooserOpen} onClose={() => setChooserOpen(false)} />
    </>
  );
}

/**
 * In the row, `dim` takes the width the panel leaves, which holds the panel at the right edge: on
 * a screen 400 wide the backdrop gets 120. `spacer` does the same with the height and pushes the
 * logout button to the bottom.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, flexDirection: 'row', backgroundColor: 'rgba(0,0,0,0.5)' },
  dim: { flex: 1 },
  panel: { width: 280, height: '100%', paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  names: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { fontSize: 16, marginLeft: 14 },
  badgeGap: { marginLeft: 10 },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  spacer: { flex: 1 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#dc2626',
    borderRadius: 10,
    paddingVertical: 12,
  },
  logoutText: { color: '#ffffff', fontSize: 16, fontWeight: '600', marginLeft: 8 },
});
