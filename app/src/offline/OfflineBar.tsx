import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { network, serverReach } from '@/platform/network';
import { useThemeMode } from '@/theme';

/** Whether the device has a connection and the server answers, following their changes. */
function useOnline(): boolean {
  const online = useSyncExternalStore(network.subscribe, network.isOnline);
  const answering = useSyncExternalStore(serverReach.subscribe, serverReach.reachable);
  return online && answering;
}

/** A bar over the app while the device has no connection or the server does not answer: what shows is what was kept. */
export function OfflineBar() {
  const online = useOnline();
  const { colors } = useThemeMode();
  if (online) return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.mutedCard, borderColor: colors.border }]}
      role="status"
      aria-live="polite"
      testID="offline-bar"
    >
      <Text style={[styles.text, { color: colors.textPrimary }]}>offline</Text>
      <Text style={[styles.detail, { color: colors.textSecondary }]}>
        Showing what was kept; your changes are sent when you are back online.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
  },
  text: { fontSize: 14, fontWeight: '700' },
  detail: { fontSize: 13, flexShrink: 1 },
});
