/*
 * Asks for an account address and requests a reset e-mail for it through the session. One message
 * line reports a refused empty field, the answer or a failure, and the button is disabled while a
 * request is running.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { TextField } from '@/ui/TextField';

/** Sends the password reset e-mail; the new password is set through its link. */
export function ChangePasswordScreen() {
  const { colors } = useThemeMode();
  const { user, forgotPassword } = useAuth();
  // The session's address is only the starting value; a user that loads or changes after the first
  // render does not overwrite the field.
  const [email, setEmail] = useState(user?.email_address ?? '');
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const handleReset = async () => {
    // Only a truly empty field is stopped here. The text is not trimmed, so three blanks are sent
    // as they are.
    if (email === '') {
      setMessage('Enter your account email');
      return;
    }
    // Set before the request starts, so the button is disabled and a second press does not send
    // another e-mail.
    setSending(true);
    try {
      const text = await forgotPassword(email);
      // An empty answer would render no message at all, so a default sentence stands in for it.
      setMessage(text || 'Password reset email sent');
    } catch {
      // The error itself is dropped; the user sees one fixed sentence whatever the cause.
      setMessage('Failed to send reset email');
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // disabled for good.
      setSending(false);
    }
  };

  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.page}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Password</Text>
      <Text style={{ color: colors.textSecondary }}>This will send a reset password email.</Text>
      <Text style={[styles.label, { color: colors.textPrimary }]}>Enter Your Email For Confirmation</Text>
      <TextField
        testID="change-password-email"
        accessibilityLabel="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        placeholder="you@example.com"
      />
      {message ? (
        <Text testID="change-password-message" style={[styles.message, { color: colors.textPrimary }]}>
          {message}
        </Text>
      ) : null}
      <Pressable
        onPress={() => void handleReset()}
        disabled={sending}
        aria-disabled={sending}
        accessibilityRole="button"
        accessibilityLabel="Reset Password"
        testID="change-password-submit"
        style={[styles.button, { backgroundColor: colors.primary, opacity: sending ? 0.6 : 1 }]}
      >
        <Text style={[styles.buttonText, { color: colors.onPrimary }]}>
          {sending ? 'Sending...' : 'Reset Password'}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 6 },
  label: { marginTop: 20, fontWeight: '600' },
  message: { marginTop: 10 },
  button: { marginTop: 16, minHeight: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
