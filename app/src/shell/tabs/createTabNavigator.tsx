/*
 * Joins the app's tab router to its tab view and exports a typed factory for the result. The
 * navigator passes its routing props to the library's builder hook, which runs TabRouter and gives
 * back the state, descriptors and navigation helpers that TabView draws from. The type bag carries
 * the param list through to the screens' options, events and navigation props.
 */
import {
  createNavigatorFactory,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import React from 'react';

import { TabRouter, type TabRouterOptions } from './tabRouter';
import { TabView } from './TabView';
import type { TabNavigationEventMap, TabNavigationOptions, TabNavigationProp, TabNavigatorProps } from './types';

/** The app's own tab navigator: a small tab router and a view of our own. */
function TabNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  tabBar,
}: TabNavigatorProps) {
  // tabBar is left out of the builder's options, as it concerns drawing alone and goes straight to
  // TabView.
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabNavigationOptions,
    TabNavigationEventMap
  >(TabRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  // The view has to be rendered inside NavigationContent, which supplies the context that the
  // builder's hooks and descriptors rely on.
  return (
    <NavigationContent>
      <TabView state={state} navigation={navigation} descriptors={descriptors} tabBar={tabBar} />
    </NavigationContent>
  );
}

export type TabTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: TabNavigationOptions;
  EventMap: TabNavigationEventMap;
  /**
   * Maps each route name to its own navigation prop, so a screen's params are checked against its
   * own entry.
   */
  NavigationList: { [RouteName in keyof ParamList]: TabNavigationProp<ParamList, RouteName> };
  Navigator: typeof TabNavigator;
};

export function createTabNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = TabTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabNavigator)(config);
}
