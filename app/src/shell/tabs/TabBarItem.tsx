import { PlatformPressable } from '@react-navigation/elements';
import { CommonActions, NavigationProvider, type ParamListBase, type Route, useTheme } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { tabLabel, tabPressOutcome } from './tabRules';
import type { TabDescriptor, TabNavigationHelpers } from './types';

type Props = {
  route: Route<string, ParamListBase[string]>;
  descriptor: TabDescriptor;
  navigation: TabNavigationHelpers;
  navigatorKey: string;
  href: string | undefined;
  focused: boolean;
  beside: boolean;
  compact: boolean;
  activeTint: string;
  inactiveTint: string;
  /** Where the tab stands among the others, for the spoken label on iOS. */
  index: number;
  count: number;
};

const IOS = Platform.OS === 'ios';
// iOS shows a large-content viewer on a long press instead of growing the small label.
const SCALE_LABEL = IOS ? false : undefined;

/** One tab's button: its icon and label in the tab's colour, and the press that switches to it. */
export const TabBarItem = React.memo(function TabBarItem({
  route,
  descriptor,
  navigation,
  navigatorKey,
  href,
  focused,
  beside,
  compact,
  activeTint,
  inactiveTint,
  index,
  count,
}: Props) {
  const { fonts } = useTheme();
  const { options } = descriptor;
  const label = tabLabel(options, route.name);
  const color = focused ? activeTint : inactiveTint;

  const onPress = () => {
    // Listeners hear the press before the navigator acts, so they can tell a press on the showing tab.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (tabPressOutcome({ focused, defaultPrevented: event.defaultPrevented }) === 'navigate') {
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: navigatorKey });
    }
  };

  const accessibilityLabel =
    options.tabBarAccessibilityLabel ?? (IOS ? `${label}, tab, ${index + 1} of ${count}` : undefined);

  return (
    // The icon and label may ask for the tab's own route and navigation.
    <NavigationProvider route={route} navigation={descriptor.navigation}>
      <PlatformPressable
        href={href}
        onPress={onPress}
        testID={options.tabBarButtonTestID}
        aria-label={accessibilityLabel}
        // A tab role is not announced as one on iOS; a button is.
        role={IOS ? 'button' : 'tab'}
        aria-selected={focused}
        accessibilityLargeContentTitle={label}
        accessibilityShowsLargeContentViewer
        android_ripple={{ borderless: true }}
        pressOpacity={1}
        style={[styles.tab, beside ? styles.beside : styles.below]}
      >
        <View style={compact ? styles.iconCompact : styles.icon}>
          {options.tabBarIcon?.({ focused, color, size: compact ? 18 : 25 })}
        </View>
        <Text
          numberOfLines={1}
          allowFontScaling={SCALE_LABEL}
          style={[
            styles.label,
            compact ? fonts.regular : fonts.medium,
            beside ? [styles.labelBeside, compact && styles.labelCompact] : styles.labelBelow,
            { color },
          ]}
        >
          {label}
        </Text>
      </PlatformPressable>
    </NavigationProvider>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', padding: 5, borderRadius: 10, borderCurve: 'continuous' },
  below: { flexDirection: 'column', justifyContent: 'flex-start' },
  beside: { flexDirection: 'row', justifyContent: 'center' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  iconCompact: { width: 23, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  labelBelow: { fontSize: 10 },
  labelBeside: { fontSize: 13, marginStart: 5, marginEnd: 12, lineHeight: 24 },
  labelCompact: { fontSize: 12 },
});
