/*
 * Lets the user switch between follow and patron requests and answer them row by row. The hook's
 * list is copied into local state, so an answered row can vanish at once without waiting for a
 * reload. When a row reports its answer, the parent is told through `onAnswered` first, then the
 * row is dropped, and an emptied list triggers a refetch. A new list from the hook or a change of
 * kind replaces the local copy.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAssociationRequests } from '@/notifications/data/useAssociationRequests';
import { NotificationSkeleton } from '@/notifications/list/NotificationSkeleton';
import { log } from '@/platform/logger';
import type { AssociationKind, AssociationRequest } from '@/protocol';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { RequestRow } from './RequestRow';

/**
 * The order here is the order of the pills; the kind selected at first is set separately in the
 * component's state.
 */
const KINDS: readonly { kind: AssociationKind; label: string }[] = [
  { kind: 'follow', label: 'Follow Requests' },
  { kind: 'patron', label: 'Patron Requests' },
];

type Props = {
  /** A request was answered and the backend took it (its notification is read there now). */
  onAnswered?: (request: AssociationRequest, association: AssociationKind) => void;
};

/** Pending follow and patron requests to the signed-in user, one kind at a time. */
export function AssociationRequests({ onAnswered }: Props = {}) {
  const { user } = useAuth();
  const { colors } = useThemeMode();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const userId = user?.id ? String(user.id) : '';
  const [association, setAssociation] = useState<AssociationKind>('patron');
  // `answered` is the list the hook came back with, not the requests the user has answered.
  const { requests: answered, loading, error, refetch } = useAssociationRequests(userId, association);
  const [requests, setRequests] = useState<AssociationRequest[]>(answered);

  // Every answer, and every change of kind, starts the shown list over.
  const [shownFrom, setShownFrom] = useState({ answered, association });
  // Setting state during render makes React render again before showing the stale rows, which an
  // effect would let through for a frame. `shownFrom` must be updated in the same step, or the
  // condition would stay true and loop. It compares by identity, so the hook has to return the
  // same array until its data changes.
  if (shownFrom.answered !== answered || shownFrom.association !== association) {
    setShownFrom({ answered, association });
    setRequests(answered);
  }

  const handleRequestActionComplete = useCallback(
    (requestId: string) => {
      // The row passes only an id, so the full request is looked up while it is still in the list.
      // An id no longer held tells the parent nothing.
      const answeredOne = requests.find((r) => r.request_id === requestId);
      if (answeredOne) onAnswered?.(answeredOne, association);
      setRequests((held) => {
        const rest = held.filter((r) => r.request_id !== requestId);
        // With two rows, answering the first leaves one and asks for nothing; answering the second
        // empties the list and fetches again.
        if (rest.length === 0) refetch();
        return rest;
      });
    },
    [refetch, requests, onAnswered, association],
  );

  const openProfile = useCallback(
    (request: AssociationRequest) => {
      log.info('Navigate to profile:', request.request_by.name);
      navigation.navigate('UserProfile', { username: request.request_by.name, userId: request.request_by.id });
    },
    [navigation],
  );

  let body: React.ReactNode;
  // The order matters: an empty list while loading or after an error must not read as "No
  // requests".
  if (loading) body = <NotificationSkeleton count={3} />;
  else if (error) {
    body = <Text style={[styles.message, { color: colors.danger }]}>Failed to load requests</Text>;
  } else if (requests.length === 0) {
    body = (
      <View style={styles.empty} testID="requests-empty">
        <Text style={styles.emoji}>🙌</Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>No requests</Text>
      </View>
    );
  } else {
    // A ScrollView mounts every row at once, unlike the windowed list on the notifications screen.
    body = (
      <ScrollView testID="requests-list">
        {requests.map((request) => (
          <RequestRow
            key={request.request_id}
            request={request}
            association={association}
            requestTo={userId}
            onOpen={openProfile}
            onAnswered={handleRequestActionComplete}
          />
        ))}
      </ScrollView>
    );
  }

  // The pills stay outside `body`, so the kind can still be switched while one list is loading or
  // has failed.
  return (
    <View style={styles.panel} testID="association-requests">
      <View style={styles.pills} accessibilityRole="tablist">
        {KINDS.map(({ kind, label }) => {
          const selected = kind === association;
          return (
            <Pressable
              key={kind}
              testID={`requests-kind-${kind}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => setAssociation(kind)}
              style={[
                styles.pill,
                selected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.card, borderColor: colors.border },
              ]}
            >
              <Text style={[styles.pillText, { color: selected ? colors.onPrimary : colors.textPrimary }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  pills: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  pill: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    justifyContent: 'center',
  },
  pillText: { fontSize: 14, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 64 },
  emoji: { fontSize: 48, marginBottom: 12 },
  message: { fontSize: 15, textAlign: 'center', paddingVertical: 24 },
});
