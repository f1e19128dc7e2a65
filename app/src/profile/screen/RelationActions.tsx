/*
 * Offers the follow, patron and message buttons for another user's profile. `state` picks one of
 * three views: a spinner, a retry button, or the relation buttons built by `relationButtons`; the
 * message button is present in all of them. A relation press goes through `press`, which may ask
 * first, and then `run`, which calls the parent and reports a failure. The relation itself belongs
 * to the parent, so a label changes only when new props arrive.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { log } from '@/platform/logger';
import type { RelationState } from '@/profile/data/useRelation';
import { useThemeMode } from '@/theme';
import { TOUCH_TARGET } from '@/ui/touchTarget';

import { type AssociationKind, relationButtons, type RelationStatus } from './relationLabels';

type Props = {
  /**
   * Handed to `relationButtons` only when `state` is neither 'loading' nor 'failed'.
   */
  relation: RelationStatus | null;
  /** Until the relation is known no button is offered: each of them reverses what is there. */
  state: RelationState;
  onRetry: () => void;
  /**
   * Must reject for a failure to be shown; the resolved value is ignored.
   */
  onToggle: (kind: AssociationKind) => Promise<unknown>;
  /** Opens (or starts) the chat with this person; answers the refusal's words when it may not. */
  onMessage: () => Promise<string | null>;
  /** A private account takes no one in; only a link that is already there is offered to undo. */
  privateAccount?: boolean;
};

/** Follow, become a patron, and "Message", which opens the chat with them. */
export function RelationActions({ relation, state, onRetry, onToggle, onMessage, privateAccount = false }: Props) {
  const { colors } = useThemeMode();
  // Holds the kind being changed. Any value disables both kinds of relation button, but only the
  // matching one is dimmed.
  const [busy, setBusy] = useState<AssociationKind | null>(null);
  // Separate from `busy`, so a chat can be opened while a follow is still being sent.
  const [opening, setOpening] = useState(false);

  const openChat = async () => {
    if (opening) return;
    setOpening(true);
    // Null means there is nothing to report; a text is the reason for the refusal and is shown as
    // it stands.
    const refused = await onMessage();
    setOpening(false);
    if (refused) showAlert('Cannot send a message', refused);
  };

  const run = async (kind: AssociationKind) => {
    setBusy(kind);
    try {
      await onToggle(kind);
    } catch (error) {
      log.warn('[UserProfile] association failed:', error);
      // Uses `||`, so an empty message also falls back to the general text, as does a thrown null.
      showAlert('Error', (error as { message?: string } | null)?.message || 'Something went wrong');
    } finally {
      setBusy(null);
    }
  };

  // A null `confirm` runs at once; a text is put as a question first. `busy` is set only when
  // `run` starts, so cancelling leaves nothing to undo.
  const press = (kind: AssociationKind, confirm: string | null) => {
    if (busy) return;
    if (!confirm) {
      void run(kind);
      return;
    }
    showAlert(confirm, undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', style: 'destructive', onPress: () => void run(kind) },
    ]);
  };

  // Built before the early returns so that all three views share the same button and its `opening`
  // state.
  const message = (
    <Pressable
      onPress={() => void openChat()}
      disabled={opening}
      accessibilityRole="button"
      testID="profile-message"
      hitSlop={4}
      style={[styles.button, { borderColor: colors.border }, opening && styles.busy]}
    >
      <Text style={[styles.text, { color: colors.textPrimary }]}>Message</Text>
    </Pressable>
  );
  // Borrows the button style, so the spinner takes up at least a button's height and the row does
  // not jump when the buttons arrive.
  if (state === 'loading') {
    return (
      <>
        <ActivityIndicator
          testID="profile-relation-loading"
          accessibilityLabel="Checking whether you follow this account"
          color={colors.textSecondary}
          style={styles.button}
        />
        {message}
      </>
    );
  }
  if (state === 'failed') {
    return (
      <>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          testID="profile-relation-retry"
          hitSlop={4}
          style={[styles.button, { borderColor: colors.border }]}
        >
          <Text numberOfLines={1} style={[styles.text, { color: colors.textPrimary }]}>
            Couldn't check follow status. Retry
          </Text>
        </Pressable>
        {message}
      </>
    );
  }

  // On a private account, an active follow with no patron link leaves just the follow button; with
  // neither active, only Message remains. For other accounts the filter lets each button through.
  const buttons = relationButtons(relation).filter((b) => !privateAccount || b.active);
  return (
    <>
      {buttons.map((b) => (
        <Pressable
          key={b.kind}
          onPress={() => press(b.kind, b.confirm)}
          disabled={busy !== null}
          accessibilityRole="button"
          accessibilityLabel={b.label}
          testID={`profile-${b.kind}`}
          hitSlop={4}
          style={[
            styles.button,
            b.active
              ? { borderColor: colors.border, backgroundColor: 'transparent' }
              : { borderColor: colors.primary, backgroundColor: colors.primary },
            busy === b.kind && styles.busy,
          ]}
        >
          <Text numberOfLines={1} style={[styles.text, { color: b.active ? colors.textPrimary : colors.onPrimary }]}>
            {b.label}
          </Text>
        </Pressable>
      ))}
      {message}
    </>
  );
}

/**
 * `busy` comes last in the style arrays, adding its opacity to whichever colours were chosen.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  text: { fontWeight: '600', fontSize: 13 },
});
