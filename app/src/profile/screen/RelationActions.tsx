/*
 * Draws the relation buttons of another user's profile and runs their presses. The labels, the
 * active look and the question to ask first come from relationButtons, while onToggle does the
 * actual work. A press goes through press, perhaps a confirmation, and then run, which blocks
 * further presses until the toggle has settled.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { log } from '@/platform/logger';
import { useThemeMode } from '@/theme';

import { type AssociationKind, relationButtons, type RelationStatus } from './relationLabels';

type Props = {
  relation: RelationStatus | null;
  onToggle: (kind: AssociationKind) => Promise<unknown>;
};

/** Follow, become a patron, and the "Message" button that does nothing yet. */
export function RelationActions({ relation, onToggle }: Props) {
  const { colors } = useThemeMode();
  // Holds the kind being sent: any value disables both sorts of toggle, but only the matching
  // button is dimmed.
  const [busy, setBusy] = useState<AssociationKind | null>(null);

  // Never rejects because of a failed toggle, so callers may drop its promise. An error without a
  // message gets the general text, and the buttons are freed either way.
  const run = async (kind: AssociationKind) => {
    setBusy(kind);
    try {
      await onToggle(kind);
    } catch (error) {
      log.warn('[UserProfile] association failed:', error);
      showAlert('Error', (error as { message?: string } | null)?.message || 'Something went wrong');
    } finally {
      setBusy(null);
    }
  };

  // A null or empty confirm runs at once. Otherwise only "Yes" starts the toggle, and busy stays
  // unset while the question is open.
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

  const buttons = relationButtons(relation);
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
      <Pressable
        onPress={() => undefined}
        accessibilityRole="button"
        accessibilityLabel="Message"
        testID="profile-message"
        hitSlop={4}
        style={[styles.button, { borderColor: colors.border }]}
      >
        <Text style={[styles.text, { color: colors.textPrimary }]}>Message</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  text: { fontWeight: '600', fontSize: 13 },
});
