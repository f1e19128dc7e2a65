/*
 * Sets up the tab navigator: its screens, their headers, the bar or side rail, and the menu drawer
 * that opens over them. The theme mode and the layout size feed one memoised set of shared
 * options, which single screens then override, Clips in its colours and Feed and Notifications in
 * their header buttons. The drawer's open state lives here, and the shared header component
 * receives the callback that sets it, so the same drawer serves the different tabs.
 */
import { type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkAllHeaderButton } from '@/notifications/MarkAllHeaderButton';
import { darkPalette, lightPalette, useThemeMode } from '@/theme';
import { type LayoutSize, useLayoutSize } from '@/ui/layout/breakpoints';
import { lazyPart, useShownOnce } from '@/ui/lazyPart';

import { MainContent, NavigationTabBar, TabHeader } from './chrome/landmarks';
import { FeedHeaderRight } from './FeedHeaderRight';
import { headerColours } from './headerOptions';
import { createHeaderRight } from './HeaderRight';
import { DestinationIcon } from './icons';
import { NotificationsTabIcon } from './NotificationsTabIcon';
import type { TabParamList } from './routes';
import { ClipsScreen, ExploreScreen, FeedScreen, NotificationsScreen, UserProfileScreen } from './screens';

// Fetched the first time the menu opens.
const NavigationDrawer = lazyPart(() => import('./NavigationDrawer'), 'NavigationDrawer');

/**
 * Created once, outside any component: a navigator made during a render would be a new component
 * type each time, and its screens would be mounted afresh.
 */
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The mode is an argument and not read from the theme, because Clips asks for the dark palette's
 * tints even in light mode.
 */
export const tabColours = (isDark: boolean) => {
  const { tabActive, tabInactive, border } = isDark ? darkPalette : lightPalette;
  return { active: tabActive, inactive: tabInactive, border };
};

/**
 * Where the tabs go at a layout size: the bar at the bottom of a phone; from tablet width a rail at
 * the side (icons over labels), and on wide screens a side list (labels beside the icons).
 */
export function tabPlacement(
  size: LayoutSize,
): Pick<BottomTabNavigationOptions, 'tabBarPosition' | 'tabBarVariant' | 'tabBarLabelPosition'> {
  // Only the position is given here; variant and label position stay at the navigator's defaults.
  if (size === 'phone') return { tabBarPosition: 'bottom' };
  if (size === 'tablet')
    return { tabBarPosition: 'left', tabBarVariant: 'material', tabBarLabelPosition: 'below-icon' };
  return { tabBarPosition: 'left', tabBarVariant: 'material', tabBarLabelPosition: 'beside-icon' };
}

export function TabNavigator() {
  const { isDark } = useThemeMode();
  const size = useLayoutSize();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Whether the drawer is mounted is kept apart from whether it is visible. Were it mounted on
  // `drawerOpen` itself, each closing would unmount it and drop its state, such as a chooser still
  // open.
  const drawerUsed = useShownOnce(drawerOpen);
  // The state setter never changes, so the empty dependency list is sound and the component is
  // made once. A new one on each render would be a different type to React, which would remount
  // the header's right side.
  const headerRight = useMemo(() => createHeaderRight(() => setDrawerOpen(true)), []);

  // A screen's own options replace these key by key, without merging nested objects. That is why
  // Clips repeats `borderRightWidth: 0` in its `tabBarStyle`: leaving it out there would lose the
  // value set here. The placement is spread in from the layout size, so a resize across a
  // breakpoint moves the bar.
  const screenOptions = useMemo<BottomTabNavigationOptions>(() => {
    const { background, text } = headerColours(isDark);
    const { active, inactive, border } = tabColours(isDark);
    return {
      headerStyle: { backgroundColor: background },
      headerTintColor: text,
      headerTitleStyle: { fontWeight: 'bold', fontSize: 20, color: text },
      // At the side, the navigation landmark draws the rail's edge over the page's height.
      tabBarStyle: { backgroundColor: background, borderTopColor: border, borderRightWidth: 0 },
      tabBarActiveTintColor: active,
      tabBarInactiveTintColor: inactive,
      headerRight,
      header: TabHeader,
      ...tabPlacement(size),
    };
  }, [isDark, headerRight, size]);

  // Memoised for the same reason as `headerRight`: the function is used as a component, and a new
  // identity would remount the button inside it.
  const notificationsHeaderRight = useMemo(() => {
    const Right = () => <MarkAllHeaderButton HeaderRightComponent={headerRight} />;
    return Right;
  }, [headerRight]);

  // Wraps the shared component instead of replacing it, so the feed adds to its header while the
  // menu still opens through the one callback.
  const feedHeaderRight = useMemo(() => {
    const Right = () => <FeedHeaderRight HeaderRightComponent={headerRight} />;
    return Right;
  }, [headerRight]);

  return (
    <View style={styles.fill}>
      <Tab.Navigator
        // Back from any tab leads to the first one, as the phones' back button does.
        backBehavior="firstRoute"
        screenOptions={screenOptions}
        tabBar={NavigationTabBar}
        screenLayout={MainContent}
      >
        <Tab.Screen
          name="Feed"
          component={FeedScreen}
          options={{
            title: 'Vondrel',
            // The bar under a phone's feed names the app; the side navigation names the place.
            tabBarLabel: size === 'phone' ? undefined : 'Home',
            headerRight: feedHeaderRight,
            tabBarButtonTestID: 'tab-Feed',
            // The navigator passes `focused`, `color` and `size`; the colour is already the active
            // or inactive tint, so the icon needs no choice of its own.
            tabBarIcon: (p) => <DestinationIcon route="Feed" {...p} />,
          }}
        />
        <Tab.Screen
          name="Explore"
          component={ExploreScreen}
          options={{
            title: 'Explore',
            tabBarButtonTestID: 'tab-Explore',
            tabBarIcon: (p) => <DestinationIcon route="Explore" {...p} />,
          }}
        />
        <Tab.Screen
          name="Clips"
          component={ClipsScreen}
          options={{
            title: 'Clips',
            headerTitle: '',
            // Black in both modes.
            headerStyle: { backgroundColor: '#000000' },
            headerTintColor: '#ffffff',
            headerShadowVisible: false,
            tabBarStyle: { backgroundColor: '#000000', borderTopColor: '#000000', borderRightWidth: 0 },
            // On the black bar the light tints are the ones that read, whatever the mode.
            tabBarActiveTintColor: tabColours(true).active,
            tabBarInactiveTintColor: tabColours(true).inactive,
            tabBarButtonTestID: 'tab-Clips',
            // The colour comes from the two tint overrides above, so in light mode this icon is
            // still drawn from the dark palette while Clips is focused.
            tabBarIcon: (p) => <DestinationIcon route="Clips" {...p} />,
          }}
        />
        <Tab.Screen
          name="Notifications"
          component={NotificationsScreen}
          options={{
            title: 'Notifications',
            headerRight: notificationsHeaderRight,
            tabBarButtonTestID: 'tab-Notifications',
            // This icon reads the unread count from the store itself, so a new count redraws the
            // icon and not the whole navigator.
            tabBarIcon: (p) => <NotificationsTabIcon {...p} />,
          }}
        />
        <Tab.Screen
          name="Profile"
          component={UserProfileScreen}
          options={{
            title: 'Profile',
            tabBarButtonTestID: 'tab-Profile',
            tabBarIcon: (p) => <DestinationIcon route="Profile" {...p} />,
          }}
        />
      </Tab.Navigator>
      {drawerUsed ? <NavigationDrawer visible={drawerOpen} onClose={() => setDrawerOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
