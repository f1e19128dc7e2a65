import { useApolloClient } from '@apollo/client/react';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/logger';
import { UPDATE_NOTIFICATION } from '@/protocol';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { useAppStore } from './store';

export function MarkAllButton({ onPress }: { onPress: () => void }) {
  const { colors } = useThemeMode();
  return (
    <Pressable
      testID="mark-all-read"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { borderColor: colors.primary }]}
    >
      <Text style={[styles.pillText, { color: colors.primary }]}>Mark all as Read</Text>
    </Pressable>
  );
}

type Props = { HeaderRightComponent: () => React.ReactNode };

export function MarkAllHeaderButton({ HeaderRightComponent }: Props) {
  const client = useApolloClient();
  const store = useAppStore();
  const { user } = useAuth();
  const userId = user?.id ?? '';

  // Not disabled while running: every press sends its own mutation.
  const markAll = useCallback(async () => {
    try {
      const outcome = await client.mutate({
        mutation: UPDATE_NOTIFICATION,
        variables: { input: { user_id: userId, read_all: true } },
      });
      if (outcome.error) throw outcome.error;
      const slice = store.getState().notification;
      slice.resetNotificationCount();
      slice.incrementMarkAllVersion();
      slice.setMarkAllTriggered(true);
    } catch (error) {
      log.error('Error in header mark all as read:', error);
    }
  }, [client, store, userId]);

  return (
    <View style={styles.row}>
      <MarkAllButton onPress={markAll} />
      {HeaderRightComponent()}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
});
