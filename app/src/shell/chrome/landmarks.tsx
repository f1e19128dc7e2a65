import { BottomTabBar, type BottomTabBarProps, type BottomTabHeaderProps } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

// The navigators draw the header, the screen and the tab bar as plain boxes. Wrapping each in
// its landmark lets a screen reader jump between them (on the web these become <header>,
// <main> and <nav>); the drawing itself is the navigators' own.

/** A tab's header inside the banner landmark. */
export function TabHeader({ layout, options, route }: BottomTabHeaderProps) {
  return (
    <View role="banner">
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/** A stack screen's header inside the banner landmark, with the usual back button. */
export function StackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle, headerTransparent, headerStyle, headerTitleStyle, ...rest } = options;
  const left =
    typeof headerLeft === 'function'
      ? headerLeft
      : back
        ? ({ tintColor }: { tintColor?: string }) => (
            <HeaderBackButton
              tintColor={tintColor}
              label={headerBackTitle ?? back.title}
              href={back.href}
              onPress={navigation.goBack}
            />
          )
        : undefined;
  return (
    <View role="banner">
      <Header
        {...rest}
        // The stack's style types allow less than the header's; what is set here fits both.
        headerStyle={headerStyle as React.ComponentProps<typeof Header>['headerStyle']}
        headerTitleStyle={headerTitleStyle as React.ComponentProps<typeof Header>['headerTitleStyle']}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={left}
        headerTransparent={headerTransparent}
      />
    </View>
  );
}

/** The tab bar inside the navigation landmark. */
export function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Main">
      <BottomTabBar {...props} />
    </View>
  );
}

/** A screen's content inside the main landmark. */
export function MainContent({ children }: { children: React.ReactElement }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** For a screen that only holds another navigator, whose screens have their own landmarks. */
export const NoLandmark = ({ children }: { children: React.ReactElement }) => children;

const styles = StyleSheet.create({ fill: { flex: 1 } });
