/*
 * Draws the row of tabs and reports presses by label. It keeps no selection itself: the parent
 * passes activeTab in and changes it in answer to onTabChange. A press on the tab already active
 * is reported too, which lets the parent treat it as a refresh.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

/**
 * The label is the React key, the test id suffix and the value compared with activeTab, so labels
 * must be unique within a strip.
 */
export type NotificationTab = { label: string };

type Props = { tabs: readonly NotificationTab[]; activeTab: string; onTabChange: (label: string) => void };

// The window as it was when the app started; the strip does not follow later resizes.
const WINDOW_WIDTH = Dimensions.get('window').width;

/** A strip of equal tabs with a bar under the active one; an unknown label puts the bar out of sight. */
export function NotificationTabs({ tabs, activeTab, onTabChange }: Props) {
  const { colors } = useThemeMode();
  // Two tabs in a window 390 wide get 195 each. With no tabs the divisor is 1, which avoids
  // dividing by zero.
  const tabWidth = WINDOW_WIDTH / Math.max(1, tabs.length);
  // The second tab gives index 1 and puts the bar at 195; a label not found gives -1 and puts it
  // at -195.
  const activeIndex = tabs.findIndex((tab) => tab.label === activeTab);
  return (
    <View style={[styles.strip, { borderBottomColor: colors.border, backgroundColor: colors.background }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
      >
        {tabs.map((tab) => {
          const active = tab.label === activeTab;
          return (
            <Pressable
              key={tab.label}
              testID={`notification-tab-${tab.label}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={active}
              onPress={() => onTabChange(tab.label)}
              style={[styles.tab, { width: tabWidth }]}
            >
              <Text
                style={
                  active
                    ? [styles.label, { color: colors.primary, fontWeight: '600' }]
                    : [styles.label, { color: colors.textSecondary, fontWeight: '500' }]
                }
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
        <View
          testID="notification-tab-bar"
          style={[styles.bar, { width: tabWidth, backgroundColor: colors.primary, left: activeIndex * tabWidth }]}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The bar is placed absolutely inside the scrolled row, so it moves along with the tabs.
 */
const styles = StyleSheet.create({
  strip: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { position: 'relative' },
  tab: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15 },
  bar: { position: 'absolute', bottom: 0, height: 2 },
});
