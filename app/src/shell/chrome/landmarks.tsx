import { BottomTabBar, type BottomTabBarProps, type BottomTabHeaderProps } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useThemeMode } from '@/theme';
import { COLUMN_MAX_WIDTH, type LayoutSize, SIDE_COLUMN_WIDTH, useLayoutSize } from '@/ui/layout/breakpoints';
import { lazyPart } from '@/ui/lazyPart';

// Only wide layouts draw these, and the discovery column brings its rows' data code: fetched when
// first drawn, so a phone's start carries none of it.
// Until the discovery column's code is there, its place is kept, so the feed column does not move.
const SideColumn = lazyPart(() => import('./SideColumn'), 'SideColumn', <SideColumnPlace />);
const SideNavExtras = lazyPart(() => import('./SideNavExtras'), 'SideNavExtras');
const StackSideNav = lazyPart(() => import('./StackSideNav'), 'StackSideNav');

// The navigators draw the header, the screen and the tab bar as plain boxes. Wrapping each in
// its landmark lets a screen reader jump between them (on the web these become <header>,
// <main> and <nav>); the drawing itself is the navigators' own.

/**
 * From tablet width the header's title and buttons line up with the content below them; its
 * colour still spans the page.
 */
function Banner({
  children,
  background,
  hidden = false,
}: {
  children: React.ReactNode;
  background?: unknown;
  hidden?: boolean;
}) {
  const size = useLayoutSize();
  const backgroundColor = typeof background === 'string' ? background : undefined;
  if (size === 'phone')
    return (
      <View role="banner" style={hidden ? BLURRED : undefined}>
        {children}
      </View>
    );
  return (
    <View role="banner" style={[styles.banner, backgroundColor ? { backgroundColor } : null, hidden && BLURRED]}>
      <View style={[styles.bannerInner, { maxWidth: frameWidth(size) }]}>{children}</View>
    </View>
  );
}

const backgroundOf = (style: unknown): unknown =>
  style && typeof style === 'object' && !Array.isArray(style)
    ? (style as { backgroundColor?: unknown }).backgroundColor
    : undefined;

/** A tab's header inside the banner landmark. */
export function TabHeader({ layout, options, route, navigation }: BottomTabHeaderProps) {
  return (
    <Banner background={backgroundOf(options.headerStyle)} hidden={!navigation.isFocused()}>
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    </Banner>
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
    <Banner background={backgroundOf(headerStyle)}>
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
    </Banner>
  );
}

/**
 * The tab bar inside the navigation landmark. At the side (tablet width and up) it runs the page's
 * height, with the menu's other entries under the tabs.
 */
export function NavigationTabBar(props: BottomTabBarProps) {
  const options = props.descriptors[props.state.routes[props.state.index]?.key ?? '']?.options;
  if (options?.tabBarPosition !== 'left') {
    return (
      <View role="navigation" aria-label="Main">
        <BottomTabBar {...props} />
      </View>
    );
  }
  const style = (options.tabBarStyle ?? {}) as { backgroundColor?: string; borderTopColor?: string };
  return (
    <View
      role="navigation"
      aria-label="Main"
      style={[styles.side, { backgroundColor: style.backgroundColor, borderRightColor: style.borderTopColor }]}
    >
      <BottomTabBar {...props} />
      <SideNavExtras
        wide={options.tabBarLabelPosition === 'beside-icon'}
        onDark={style.backgroundColor === '#000000'}
      />
    </View>
  );
}

type LayoutProps = { children: React.ReactElement; route?: { name: string } };

/**
 * A screen's content inside the main landmark. From tablet width it is a centred column, and on
 * wide screens the discovery column stands beside it; Clips keeps the page (dark, its own frame).
 */
// Navigators call a screen layout as a plain function, once per screen: it may not call hooks
// itself, so each hands its work to a component.
export function MainContent({ children, route }: LayoutProps) {
  return (
    <Column full={route?.name === 'Clips'} aside tab>
      {children}
    </Column>
  );
}

/** A screen pushed over the tabs: the column, with the side navigation kept beside it. */
export function StackContent({ children }: LayoutProps) {
  return (
    <Column aside nav>
      {children}
    </Column>
  );
}

/** The same column without the discovery column: sign-in, the composer and the picture screens. */
export function FocusedContent({ children }: LayoutProps) {
  return <Column>{children}</Column>;
}

function Column({
  full,
  aside,
  nav,
  tab,
  children,
}: {
  full?: boolean;
  aside?: boolean;
  nav?: boolean;
  /** A tab's screen, which stays laid out under the others while another tab is shown. */
  tab?: boolean;
  children: React.ReactElement;
}) {
  const size = useLayoutSize();
  const { colors } = useThemeMode();
  const hidden = !useIsFocused() && !!tab;
  if (size === 'phone' || full) {
    return (
      <View role="main" style={[styles.fill, hidden && BLURRED]}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.page, hidden && BLURRED]}>
      {nav ? <StackSideNav size={size} /> : null}
      <View style={styles.row}>
        <View role="main" style={[styles.column, { borderColor: colors.border }]}>
          {children}
        </View>
        {aside && size === 'wide' ? <SideColumn /> : null}
      </View>
    </View>
  );
}

function SideColumnPlace() {
  return <View style={styles.sidePlace} />;
}

/** For a screen that only holds another navigator, whose screens have their own landmarks. */
export const NoLandmark = ({ children }: { children: React.ReactElement }) => children;

/**
 * On the web the tab library keeps every visited tab laid out under the shown one (with its scroll
 * position), only stacked lower: hidden, an inactive tab leaves the accessibility tree and the page's
 * search, and takes no clicks. Phones detach inactive tabs themselves.
 */
// `visibility` is a style the browser knows and React Native's types do not.
const BLURRED = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

/** The column and, on wide screens, the one beside it with its gap. */
const frameWidth = (size: LayoutSize) =>
  size === 'wide' ? COLUMN_MAX_WIDTH + SIDE_COLUMN_WIDTH + SIDE_GAP : COLUMN_MAX_WIDTH;
const SIDE_GAP = 24;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, flexDirection: 'row' },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: {
    flex: 1,
    maxWidth: COLUMN_MAX_WIDTH,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  banner: { alignItems: 'center' },
  bannerInner: { width: '100%' },
  side: { borderRightWidth: StyleSheet.hairlineWidth },
  sidePlace: { width: SIDE_COLUMN_WIDTH, marginLeft: SIDE_GAP },
});
