import React, { useRef } from 'react';
import { RefreshControl, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AT_TOP_SLACK, useTabPressRefresh } from './useTabPressRefresh';

export type RefreshableScreenProps = {
  children: React.ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  bounces?: boolean;
  alwaysBounceVertical?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
  testID?: string;
};

const REFRESH_TINT = '#007AFF';

/**
 * A scrolling column with pull-to-refresh that screens place their content in.
 * As a tab's screen, a press on its active tab at the top refreshes it too.
 */
export function RefreshableScreen({
  children,
  refreshing,
  onRefresh,
  style,
  contentContainerStyle,
  showsVerticalScrollIndicator = false,
  bounces = true,
  alwaysBounceVertical = true,
  overScrollMode = 'always',
  testID,
}: RefreshableScreenProps) {
  const scroller = useRef<ScrollView>(null);
  const atTop = useRef(true);
  useTabPressRefresh({
    atTop: () => atTop.current,
    refreshing,
    refresh: onRefresh,
    scrollToTop: () => scroller.current?.scrollTo({ y: 0, animated: true }),
  });
  return (
    <ScrollView
      ref={scroller}
      onScroll={(e) => {
        atTop.current = e.nativeEvent.contentOffset.y <= AT_TOP_SLACK;
      }}
      scrollEventThrottle={64}
      testID={testID}
      style={[styles.container, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={REFRESH_TINT}
          colors={[REFRESH_TINT]}
        />
      }
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      bounces={bounces}
      alwaysBounceVertical={alwaysBounceVertical}
      overScrollMode={overScrollMode}
      keyboardDismissMode="on-drag"
      contentInsetAdjustmentBehavior="automatic"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  // At least as tall as the container, so a short page can still be pulled down.
  content: { flexGrow: 1 },
});
