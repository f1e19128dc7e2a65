/*
 * Draws the column of links that stays beside a pushed screen: one link per tab, then the extra
 * menu entries from SideNavExtras. Pressing a link pops the surrounding stack back to its Tabs
 * screen and names the chosen tab as the nested screen to show. The size passed in decides between
 * labels beside the icons and labels under them, while the colours follow the theme mode.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import type { LayoutSize } from '@/ui/layout/breakpoints';
import { touchTarget } from '@/ui/touchTarget';

import { headerColours } from '../headerOptions';
import { DestinationIcon } from '../icons';
import type { MainStackParamList, TabRoute } from '../routes';
import { SideNavExtras } from './SideNavExtras';

/**
 * Array order is display order. Each route serves as React key, test id, icon choice and
 * navigation target, so it must appear only once. The type rejects unknown names, but does not
 * notice a tab left out.
 */
const TABS: { label: string; route: TabRoute }[] = [
  { label: 'Home', route: 'Feed' },
  { label: 'Explore', route: 'Explore' },
  { label: 'Clips', route: 'Clips' },
  { label: 'Notifications', route: 'Notifications' },
  { label: 'Profile', route: 'Profile' },
];

/**
 * A screen pushed over the tabs (a post, a profile, Settings) covers their bar on a phone; from
 * tablet width the side navigation stays, as a web app's does, and leads back to any tab.
 */
export function StackSideNav({ size }: { size: LayoutSize }) {
  // Typed with the main stack's routes because popTo is a stack action and Tabs is a screen of
  // that stack.
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { colors, isDark } = useThemeMode();
  // The same ground as the tabs' own side bar, which takes the header's.
  const { background } = headerColours(isDark);
  // Every other size gets the stacked form; Column in landmarks.tsx returns before drawing this
  // for a phone.
  const wide = size === 'wide';
  // One tint serves all links, since none is marked as current while a pushed screen covers the
  // tabs.
  const tint = isDark ? '#d1d5db' : colors.textSecondary;
  return (
    <View
      role="navigation"
      aria-label="Main"
      style={[styles.side, wide && styles.wide, { backgroundColor: background, borderRightColor: colors.border }]}
    >
      {TABS.map(({ label, route }) => (
        <Pressable
          key={route}
          testID={`side-tab-${route}`}
          accessibilityRole="link"
          onPress={() => navigation.popTo('Tabs', { screen: route })}
          style={[touchTarget, wide ? styles.beside : styles.below]}
        >
          <DestinationIcon route={route} size={24} color={tint} />
          <Text style={[wide ? styles.besideLabel : styles.belowLabel, { color: tint }]}>{label}</Text>
        </Pressable>
      ))}
      <SideNavExtras wide={wide} onDark={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  side: { borderRightWidth: StyleSheet.hairlineWidth, paddingVertical: 8, paddingHorizontal: 8, minWidth: 96 },
  wide: { width: 280 },
  beside: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 16,
    borderRadius: 22,
  },
  besideLabel: { marginLeft: 12, fontSize: 15 },
  below: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6, borderRadius: 8 },
  belowLabel: { fontSize: 11, marginTop: 2 },
});
