import { type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkAllHeaderButton } from '@/notifications/MarkAllHeaderButton';
import { darkPalette, lightPalette, useThemeMode } from '@/theme';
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

const Tab = createBottomTabNavigator<TabParamList>();

export const tabColours = (isDark: boolean) => {
  const { tabActive, tabInactive, border } = isDark ? darkPalette : lightPalette;
  return { active: tabActive, inactive: tabInactive, border };
};

export function TabNavigator() {
  const { isDark } = useThemeMode();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerUsed = useShownOnce(drawerOpen);
  const headerRight = useMemo(() => createHeaderRight(() => setDrawerOpen(true)), []);

  const screenOptions = useMemo<BottomTabNavigationOptions>(() => {
    const { background, text } = headerColours(isDark);
    const { active, inactive, border } = tabColours(isDark);
    return {
      headerStyle: { backgroundColor: background },
      headerTintColor: text,
      headerTitleStyle: { fontWeight: 'bold', fontSize: 20, color: text },
      tabBarStyle: { backgroundColor: background, borderTopColor: border },
      tabBarActiveTintColor: active,
      tabBarInactiveTintColor: inactive,
      headerRight,
      header: TabHeader,
    };
  }, [isDark, headerRight]);

  const notificationsHeaderRight = useMemo(() => {
    const Right = () => <MarkAllHeaderButton HeaderRightComponent={headerRight} />;
    return Right;
  }, [headerRight]);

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
            headerRight: feedHeaderRight,
            tabBarButtonTestID: 'tab-Feed',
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
            tabBarStyle: { backgroundColor: '#000000', borderTopColor: '#000000' },
            // On the black bar the light tints are the ones that read, whatever the mode.
            tabBarActiveTintColor: tabColours(true).active,
            tabBarInactiveTintColor: tabColours(true).inactive,
            tabBarButtonTestID: 'tab-Clips',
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
