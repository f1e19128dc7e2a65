/*
 * Draws the Accept and Reject buttons of a request and sends the chosen answer through one shared
 * handler. A ref keeps a second press from sending anything, while the state beside it dims and
 * disables both buttons. Success is passed on through `onActionComplete`; a failure shows a toast
 * and makes the buttons usable again.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type RequestAnswer, useAnswerAssociationRequest } from '@/notifications/data/useAssociationRequests';
import { log } from '@/platform/logger';
import { toast } from '@/platform/toast';
import type { AssociationKind } from '@/protocol';
import { useAuth } from '@/session';
import { patronGold, useThemeMode } from '@/theme';

type Props = {
  /**
   * Id of the user who was asked; the requests panel passes the signed-in user's.
   */
  requestTo: string;
  /**
   * Id of the user who sent the request.
   */
  requestBy: string;
  association: AssociationKind;
  /**
   * Called after the server has taken the answer, and not after a failure.
   */
  onActionComplete?: () => void;
};

/** Accept and Reject of one request. Both wait for the server; neither can answer twice. */
export function ManageAssociationRequestButtons({ requestTo, requestBy, association, onActionComplete }: Props) {
  const { colors } = useThemeMode();
  const { user } = useAuth();
  const answer = useAnswerAssociationRequest();
  const [busy, setBusy] = useState(false);
  // Two presses in one frame both see `busy` false; this one is already set.
  const busyRef = useRef(false);

  const handleRequestAction = useCallback(
    async (action: RequestAnswer['action']) => {
      // The check and the set below it run before the first `await`, so a second press cannot get
      // in between them. Without a signed-in user nothing is sent.
      if (!user?.id || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // Made for the log line; the call itself takes the camel-case names.
      const request = { request_to: requestTo, request_by: requestBy, association, action };
      log.info('Managing request:', request);
      try {
        // The row stays as it is until this resolves. A rejection goes to the catch block, whose
        // `return` keeps `onActionComplete` from running.
        await answer({ requestTo, requestBy, association, action });
      } catch (error) {
        log.error('Error managing request:', error);
        toast('error', 'Could not answer the request');
        // Released so that the user can try the same request again.
        busyRef.current = false;
        setBusy(false);
        return;
      }
      // Released before the callback, since that may remove this row and unmount the buttons.
      busyRef.current = false;
      setBusy(false);
      onActionComplete?.();
    },
    [user?.id, requestTo, requestBy, association, answer, onActionComplete],
  );

  // Accepting a patron request is drawn in gold, a follow request in the primary colour; Reject
  // looks the same for both.
  const patron = association === 'patron';
  const acceptLook = patron
    ? { backgroundColor: patronGold.fill, borderColor: patronGold.frame }
    : { backgroundColor: colors.primary, borderColor: colors.primary };
  const acceptText = patron ? patronGold.text : colors.background;

  return (
    <View style={styles.row}>
      <Pressable
        testID="request-accept"
        accessibilityRole="button"
        accessibilityLabel="Accept"
        aria-disabled={busy}
        disabled={busy}
        onPress={() => void handleRequestAction('accept')}
        hitSlop={8}
        style={[styles.button, acceptLook, busy && styles.busy]}
      >
        <Text style={[styles.label, { color: acceptText }]}>Accept</Text>
      </Pressable>
      <Pressable
        testID="request-reject"
        accessibilityRole="button"
        accessibilityLabel="Reject"
        aria-disabled={busy}
        disabled={busy}
        onPress={() => void handleRequestAction('reject')}
        hitSlop={8}
        style={[styles.button, { backgroundColor: colors.card, borderColor: colors.border }, busy && styles.busy]}
      >
        <Text style={[styles.label, { color: colors.textPrimary }]}>Reject</Text>
      </Pressable>
    </View>
  );
}

/**
 * The buttons are at least 32 high; the `hitSlop` of 8 above and below makes the touch area 48.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: {
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  label: { fontSize: 13, fontWeight: '600' },
});
