/*
 * Shows a modal list of account types and saves the chosen one through the session. A press on an
 * option only sets local state; Continue then updates the user, refreshes the session's copy and
 * calls `onClose` if the refreshed record carries a type. Failures are shown inside the dialog,
 * which stays open for another try.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '@/net/outcome';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';

import { ACCOUNT_TYPE_OPTIONS, accountTypeFor, type AccountTypeKey } from './accountTypes';
import { dialogName } from '@/ui/a11yState';

/**
 * The parent owns visibility: this component only asks to be closed and never hides itself.
 */
type Props = { visible: boolean; onClose: () => void };

/**
 * Marks the selected option's border and check mark in both light and dark mode.
 */
const BLUE = '#3b82f6';

/** Makes a signed-in user without an account type choose one; closes only after a save. */
export function AccountTypeModal({ visible, onClose }: Props) {
  const { user, updateUser, refreshUserData } = useAuth();
  const { colors, isDark } = useThemeMode();
  // Null means nothing is chosen yet, which keeps Continue disabled.
  const [selection, setSelection] = useState<AccountTypeKey | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  // Runs update, refresh and close in that order. With "citizen" chosen for user u-9, the update
  // gets `{ id: 'u-9', account_type: AccountType.CITIZEN }`, and `onClose` follows only if the
  // refresh returns a user with a type.
  const handleSave = async () => {
    // The button is disabled without a selection; this check also narrows the type for
    // `accountTypeFor`.
    if (!selection) return;
    setSaving(true);
    try {
      // Thrown inside the try so that a missing id is shown in the dialog like any other failure
      // and the saving flag is still reset.
      if (!user?.id) throw new Error('User ID is required');
      await updateUser({ id: user.id, account_type: accountTypeFor(selection) });
      const fresh = await refreshUserData();
      // A refresh that yields null or a user without a type is not treated as an error: the dialog
      // stays open with no new message, and Continue can be pressed again.
      if (fresh?.account_type) {
        // State survives while the component stays mounted with `visible` false, so an earlier
        // failure is cleared before closing.
        setError('');
        onClose();
      }
    } catch (e) {
      // The error's own message is preferred; an error with an empty message shows the fallback.
      setError(messageOf(e, 'Failed to update account type'));
    } finally {
      // Runs on every outcome, so the button leaves "Saving..." and becomes usable again.
      setSaving(false);
    }
  };

  return (
    // No close control, and the back action is ignored: a type must be chosen.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      {...dialogName('Choose your account type')}
    >
      <View style={styles.dim}>
        <View testID="account-type-modal" style={[styles.dialog, { backgroundColor: isDark ? '#111827' : '#ffffff' }]}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Choose account type</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            Select the type of account you want to create. This helps personalize your experience.
          </Text>
          {error ? (
            <Text testID="account-type-error" style={[styles.error, { color: colors.danger }]}>
              {error}
            </Text>
          ) : null}
          {ACCOUNT_TYPE_OPTIONS.map((option) => {
            // Comparing keys against one stored value keeps the options exclusive, as the radio
            // role announces.
            const selected = option.key === selection;
            return (
              <Pressable
                key={option.key}
                testID={`account-type-${option.key}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => setSelection(option.key)}
                style={[
                  styles.option,
                  { borderColor: selected ? BLUE : colors.border },
                  selected && { backgroundColor: isDark ? 'rgba(59,130,246,0.18)' : '#eff6ff' },
                ]}
              >
                <View style={styles.optionText}>
                  <Text style={[styles.optionTitle, { color: colors.textPrimary }]}>{option.title}</Text>
                  <Text style={[styles.optionDescription, { color: colors.textSecondary }]}>{option.description}</Text>
                </View>
                {selected ? <Text style={styles.check}>✓</Text> : null}
              </Pressable>
            );
          })}
          <AppButton
            testID="account-type-continue"
            title={saving ? 'Saving...' : 'Continue'}
            onPress={() => void handleSave()}
            disabled={!selection || saving}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 20 },
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 14, marginTop: 6, marginBottom: 8 },
  error: { fontSize: 14, marginVertical: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 14,
    marginTop: 10,
  },
  optionText: { flex: 1 },
  optionTitle: { fontSize: 16, fontWeight: '600' },
  optionDescription: { fontSize: 13, marginTop: 2 },
  check: { color: BLUE, fontSize: 18, fontWeight: '700', marginLeft: 8 },
});
