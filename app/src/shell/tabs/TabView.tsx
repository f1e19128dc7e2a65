/*
 * Stacks the tab screens in one area with the tab bar below them. Its only state is the list of
 * visited route keys, which, together with the lazy option, focus and preloading, decides which
 * routes get a scene. Scenes and bar are drawn from the same navigator state, so they agree on
 * which tab is focused.
 */
import { getHeaderTitle, Header, ResourceSavingView, SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import type { ParamListBase, TabNavigationState } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TabBar } from './TabBar';
import { isSceneMounted, visitTab } from './tabRules';
import type { TabBarProps, TabDescriptor, TabDescriptorMap, TabHeaderProps, TabNavigationHelpers } from './types';

type Props = {
  state: TabNavigationState<ParamListBase>;
  navigation: TabNavigationHelpers;
  descriptors: TabDescriptorMap;
  tabBar?: (props: TabBarProps) => React.ReactNode;
};

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * TabView calls tabBar as a plain function, so returning an element here keeps TabBar's hooks
 * inside a component of its own.
 */
const defaultTabBar = (props: TabBarProps) => <TabBar {...props} />;

const defaultHeader = ({ layout, options, route }: TabHeaderProps) => (
  <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
);

/** The focused tab's screen over the others (mounted once visited, then kept hidden), and the bar. */
export function TabView({ state, navigation, descriptors, tabBar = defaultTabBar }: Props) {
  // The router keeps the index in range, and the builder gives every route a descriptor.
  const focusedKey = state.routes[state.index]!.key;
  const [visited, setVisited] = useState<readonly string[]>(() => [focusedKey]);
  // The comparison below is by identity, so visitTab has to return the same array when the key is
  // already in it; a new array on every draw would set state without end.
  const nextVisited = visitTab(visited, focusedKey);
  // Recorded while drawing, so a tab's first visit mounts it in the same frame it is chosen.
  if (nextVisited !== visited) setVisited(nextVisited);

  return (
    <SafeAreaProviderCompat>
      <View style={styles.scenes}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key]!;
          const focused = index === state.index;
          // Only an explicit false turns lazy off; a tab that leaves the option unset counts as
          // lazy.
          const mounted = isSceneMounted({
            lazy: descriptor.options.lazy !== false,
            visited: nextVisited.includes(route.key),
            focused,
            preloaded: state.preloadedRouteKeys.includes(route.key),
          });
          // Keyed by route, so a scene keeps its state while others around it mount.
          return mounted ? <TabScene key={route.key} descriptor={descriptor} focused={focused} /> : null;
        })}
      </View>
      {/* Read inside the provider above, which supplies the insets when no outer one does. */}
      <SafeAreaInsetsContext.Consumer>
        {(insets) => tabBar({ state, descriptors, navigation, insets: insets ?? NO_INSETS })}
      </SafeAreaInsetsContext.Consumer>
    </SafeAreaProviderCompat>
  );
}

/**
 * Memoised on its two props: switching tabs changes focused for the tab being left and the one
 * being entered, and the others can skip the redraw if their descriptors are unchanged.
 */
const TabScene = React.memo(function TabScene({
  descriptor,
  focused,
}: {
  descriptor: TabDescriptor;
  focused: boolean;
}) {
  const { options, route, navigation } = descriptor;
  // A tab's own header option replaces the default entirely; either one is called as a function
  // with the same props.
  const header = options.header ?? defaultHeader;
  return (
    <ResourceSavingView visible={focused} style={[StyleSheet.absoluteFill, !focused && styles.below]}>
      <Screen
        focused={focused}
        route={route}
        navigation={navigation}
        headerShown={options.headerShown}
        headerStatusBarHeight={options.headerStatusBarHeight}
        headerTransparent={options.headerTransparent}
        header={header({ layout: SafeAreaProviderCompat.initialMetrics.frame, options, route, navigation })}
      >
        {descriptor.render()}
      </Screen>
    </ResourceSavingView>
  );
});

/**
 * Scenes fill the same area on top of each other, so an unfocused one is also pushed behind with a
 * negative zIndex.
 */
const styles = StyleSheet.create({
  scenes: { flex: 1, overflow: 'hidden' },
  below: { zIndex: -1 },
});
