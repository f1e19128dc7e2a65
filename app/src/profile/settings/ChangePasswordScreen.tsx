/*
 * Shows a password form whose shape depends on whether the account already has a password, and
 * sends the change once the local checks pass. `submit` ends in one of three ways: success clears
 * the form and refetches the security record, a demand for re-authentication opens `ReauthDialog`,
 * and any other refusal is shown as text. A confirmed dialog runs `submit` again with the values
 * still held in state. The reset mail is a separate path that shares only the message line.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewPasswordFields } from '@/auth/NewPasswordFields';
import { resetPasswordProblem } from '@/auth/validation';
import { useAccountSecurity, useChangePassword } from '@/profile/data/useAccountSecurity';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { AppButton, TextLink } from '@/ui/AppButton';
import { TextField } from '@/ui/TextField';

import { ReauthDialog } from './ReauthDialog';

/**
 * Null shows no message; the tone picks the colour.
 */
type Line = { tone: 'success' | 'failure'; text: string } | null;

export const CHANGED = 'Your password is changed. Every other device was signed out.';

/**
 * The current password, a new one and its confirmation. An account that signs in with Google and
 * has no password yet confirms with Google instead of a current password.
 */
export function ChangePasswordScreen() {
  const { colors } = useThemeMode();
  const { forgotPassword } = useAuth();
  const { security, loading, refetch } = useAccountSecurity();
  const changePassword = useChangePassword();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [line, setLine] = useState<Line>(null);
  // Drives only the dialog's visibility. The typed passwords stay in this component while the
  // dialog is open.
  const [confirming, setConfirming] = useState(false);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. Past it, `security` is known to be present.
  if (loading || !security) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]} testID="change-password-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  const hasPassword = security.has_password;

  // Serves both the button and the confirmed dialog, so a repeated attempt passes the same local
  // checks as the first.
  const submit = async () => {
    // The first half yields a text or null, and only null lets `??` go on to the check of the new
    // password. With a password set and `current` empty, the result is 'Please fill in all fields'
    // whatever the new fields hold; without a password, `hasPassword && !current` is false, so
    // only the new pair is checked.
    const problem =
      (hasPassword && !current ? 'Please fill in all fields' : null) ?? resetPasswordProblem(next, confirmation);
    if (problem) {
      setLine({ tone: 'failure', text: problem });
      return;
    }
    setBusy(true);
    // Null stands for the current password of an account that has none; an empty string is never
    // sent in its place.
    const outcome = await changePassword(hasPassword ? current : null, next);
    setBusy(false);
    if (outcome.ok) {
      setCurrent('');
      setNext('');
      setConfirmation('');
      setLine({ tone: 'success', text: CHANGED });
      // Reads the security record again, because a first password changes what `has_password`
      // should say, and with it the heading and the current password field.
      refetch();
    } else if ('reauth' in outcome && outcome.reauth) {
      // The new password and its confirmation are left untouched here, because the submit after
      // the dialog sends them again.
      setConfirming(true);
    } else {
      setLine({ tone: 'failure', text: outcome.message });
    }
  };

  // Uses the address from the security record, not one typed by the user. The text that
  // `forgotPassword` resolves with is shown as it is, while a rejection gets a fixed message.
  const mailLink = async () => {
    try {
      setLine({ tone: 'success', text: await forgotPassword(security.email_address) });
    } catch {
      setLine({ tone: 'failure', text: 'Failed to send reset email' });
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[styles.title, { color: colors.textPrimary }]} role="heading">
        {hasPassword ? 'Change Your Password' : 'Choose a Password'}
      </Text>
      <Text style={{ color: colors.textSecondary }}>
        {hasPassword
          ? 'Enter your current password, then the new one twice. Every other device signed in to your account is signed out.'
          : 'Your account signs in with Google and has no password yet. Choose one; you confirm with Google first.'}
      </Text>
      {hasPassword ? (
        <TextField
          testID="change-password-current"
          accessibilityLabel="Current password"
          placeholder="Current Password"
          value={current}
          onChangeText={setCurrent}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
        />
      ) : null}
      <NewPasswordFields
        password={next}
        onPassword={setNext}
        confirmation={confirmation}
        onConfirmation={setConfirmation}
        ids={{ password: 'change-password-new', confirmation: 'change-password-confirm', rules: 'change-password' }}
      />
      {line ? (
        <Text
          testID="change-password-message"
          role="alert"
          style={[styles.message, { color: line.tone === 'success' ? colors.success : colors.danger }]}
        >
          {line.text}
        </Text>
      ) : null}
      <AppButton
        testID="change-password-submit"
        title={busy ? 'Changing...' : 'Change Password'}
        onPress={() => void submit()}
        disabled={busy}
        busy={busy}
      />
      {hasPassword ? (
        <View style={styles.links}>
          <TextLink
            testID="change-password-mail"
            title="Forgot your current password? Email me a reset link"
            onPress={() => void mailLink()}
          />
        </View>
      ) : null}
      <ReauthDialog
        visible={confirming}
        hasPassword={false}
        reason="Choosing a password changes how your account signs in."
        onClose={(confirmed) => {
          // Closing comes first in both cases. A cancelled dialog sends nothing and leaves the
          // form as typed; if the repeated submit is asked to re-authenticate once more, the
          // dialog opens again.
          setConfirming(false);
          if (confirmed) void submit();
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, maxWidth: 480, width: '100%', alignSelf: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 6 },
  message: { marginTop: 12, fontSize: 15 },
  links: { alignItems: 'center', marginTop: 18 },
});
