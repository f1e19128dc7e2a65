import type { HeaderOptions } from '@react-navigation/elements';
import type {
  DefaultNavigatorOptions,
  Descriptor,
  NavigationHelpers,
  NavigationProp,
  ParamListBase,
  RouteProp,
  TabActionHelpers,
  TabNavigationState,
} from '@react-navigation/native';
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { TabRouterOptions } from './tabRouter';

export type TabNavigationEventMap = {
  /**
   * A press on a tab's button, heard before the navigator acts: the tab that is focused while it
   * is heard is the one that was showing. `preventDefault()` keeps a press on another tab from
   * switching to it.
   */
  tabPress: { data: undefined; canPreventDefault: true };
};

export type TabIconProps = { focused: boolean; color: string; size: number };

export type TabNavigationOptions = HeaderOptions & {
  /** The header's title and the tab's label when no other is given. */
  title?: string;
  /** Draws the whole header in place of the default one. */
  header?: (props: TabHeaderProps) => React.ReactNode;
  headerShown?: boolean;
  /** The tab's label; `title`, then the route's name, when not given. */
  tabBarLabel?: string;
  tabBarIcon?: (props: TabIconProps) => React.ReactNode;
  tabBarButtonTestID?: string;
  tabBarAccessibilityLabel?: string;
  /** The bar's style while this tab is focused (its background and top border). */
  tabBarStyle?: StyleProp<ViewStyle>;
  tabBarActiveTintColor?: string;
  tabBarInactiveTintColor?: string;
  /** False mounts the screen with the navigator instead of on its first visit. */
  lazy?: boolean;
};

export type TabNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  TabNavigationState<ParamList>,
  TabNavigationOptions,
  TabNavigationEventMap
> &
  TabActionHelpers<ParamList>;

export type TabScreenProps<ParamList extends ParamListBase, RouteName extends keyof ParamList = keyof ParamList> = {
  navigation: TabNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
};

export type TabNavigationHelpers = NavigationHelpers<ParamListBase, TabNavigationEventMap> &
  TabActionHelpers<ParamListBase>;

export type TabDescriptor = Descriptor<
  TabNavigationOptions,
  TabNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

export type TabDescriptorMap = Record<string, TabDescriptor>;

export type TabHeaderProps = {
  layout: { width: number; height: number };
  options: TabNavigationOptions;
  route: RouteProp<ParamListBase>;
  navigation: TabNavigationProp<ParamListBase>;
};

export type TabBarProps = {
  state: TabNavigationState<ParamListBase>;
  descriptors: TabDescriptorMap;
  navigation: TabNavigationHelpers;
  insets: EdgeInsets;
};

export type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabNavigationOptions,
  TabNavigationEventMap,
  TabNavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** Draws the bar in place of the default one. */
    tabBar?: (props: TabBarProps) => React.ReactNode;
  };
