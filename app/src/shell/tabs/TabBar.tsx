/*
 * Draws the tab bar from the navigator's state. Sizes and colours are worked out once for the
 * whole bar, then each route's button gets them along with its link, focus and position. The
 * focused tab's options settle the tints and, being last in the style list, can override the bar's
 * own look.
 */
import { useFrameSize } from '@react-navigation/elements';
import { useLinkBuilder, useTheme } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TabBarItem } from './TabBarItem';
import { isCompactBar, labelsBeside, tabBarHeight } from './tabRules';
import type { TabBarProps } from './types';

/**
 * The platform cannot change while the app runs, so this is settled once at load; an iPad does not
 * count as a phone.
 */
const PHONE_ON_IOS = { isPhoneOnIOS: Platform.OS === 'ios' && !Platform.isPad };
const compactFrame = (frame: { width: number; height: number }) => isCompactBar(frame, PHONE_ON_IOS);

/** The row of tabs along the bottom, above the bottom safe-area inset, in the focused tab's colours. */
export function TabBar({ state, descriptors, navigation, insets }: TabBarProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  // Both hooks give back the rule's yes or no rather than the frame itself.
  const beside = useFrameSize(labelsBeside);
  const compact = useFrameSize(compactFrame);
  // The router keeps the index in range, and the builder gives every route a descriptor.
  const { tabBarStyle, tabBarActiveTintColor, tabBarInactiveTintColor } =
    descriptors[state.routes[state.index]!.key]!.options;
  // All buttons share the focused tab's pair of tints, so another tab's tint options take effect
  // only once it is focused. The theme fills in whichever is unset.
  const activeTint = tabBarActiveTintColor ?? colors.primary;
  const inactiveTint = tabBarInactiveTintColor ?? colors.text;
  const count = state.routes.length;

  return (
    <View
      role="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        {
          height: tabBarHeight(insets.bottom, compact),
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
          backgroundColor: colors.card,
          borderTopColor: colors.border,
        },
        tabBarStyle,
      ]}
    >
      {state.routes.map((route, index) => (
        <TabBarItem
          key={route.key}
          route={route}
          descriptor={descriptors[route.key]!}
          navigation={navigation}
          navigatorKey={state.key}
          href={buildHref(route.name, route.params)}
          focused={index === state.index}
          beside={beside}
          compact={compact}
          activeTint={activeTint}
          inactiveTint={inactiveTint}
          index={index}
          count={count}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
});
