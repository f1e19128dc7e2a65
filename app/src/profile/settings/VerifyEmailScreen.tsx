/*
 * Verifies the account's e-mail address in two steps: `send` has a code mailed, then `verify`
 * checks the typed code and refreshes the user. Both go through `run`, which handles the busy
 * state and turns errors into the message line. Whether the address counts as verified is read
 * from the session's user rather than kept here, so the refresh is what switches the screen to its
 * finished state.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { CodeField } from '@/auth/CodeField';
import { parseCode } from '@/auth/validation';
import { messageOf } from '@/net/outcome';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';
import { friendlyMessage } from '@/ui/friendlyMessage';

type Line = { tone: 'success' | 'failure'; text: string } | null;

/** Proves the account's address with a mailed code, for one that was never verified (or asks again). */
export function VerifyEmailScreen() {
  const { colors } = useThemeMode();
  const { user, sendOtp, verifyOtp, refreshUserData } = useAuth();
  const [code, setCode] = useState('');
  // Reveals the code field and the Verify button, and turns the send button into a secondary one
  // for a new code.
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [line, setLine] = useState<Line>(null);
  // Derived on each render; once true, it hides the code field and both buttons.
  const verified = user?.verification_status === 'EMAIL_VERIFIED';

  // Takes `work` as a function so that `busy` is set before it starts. A failure shows the error's
  // own message or, where `messageOf` finds none, `fallback`.
  const run = async (work: () => Promise<void>, fallback: string) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      setLine({ tone: 'failure', text: friendlyMessage(messageOf(error, fallback)) });
    } finally {
      setBusy(false);
    }
  };

  const send = () =>
    run(async () => {
      if (!user?.id) return;
      await sendOtp(String(user.id));
      // Set only after `sendOtp` has resolved, so a failed first attempt doesn't ask for a code
      // that was never mailed.
      setSent(true);
      setLine({ tone: 'success', text: `We sent a code to ${user.email_address ?? 'your address'}.` });
    }, 'The code could not be sent. Try again.');

  const verify = () =>
    run(async () => {
      // `parseCode` gives null for input it can't accept. The test is against null and not for
      // falsiness, because a code of all zeros could parse to 0.
      const number = parseCode(code);
      if (!user?.id || number === null) {
        setLine({ tone: 'failure', text: 'Enter the six digits from the e-mail' });
        return;
      }
      await verifyOtp(String(user.id), number);
      // Awaited before the success message, so the record is reloaded by the time the text claims
      // the address is verified.
      await refreshUserData();
      setLine({ tone: 'success', text: 'Your e-mail address is verified.' });
    }, 'That code is not right. Check the e-mail, or send a new code.');

  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.page}>
      <Text style={[styles.title, { color: colors.textPrimary }]} role="heading">
        Verify Your Email
      </Text>
      <Text style={{ color: colors.textSecondary }}>
        {verified
          ? `${user?.email_address ?? 'Your address'} is verified.`
          : `A verified address lets you reset your password by e-mail. We send a six-digit code to ${user?.email_address ?? 'your address'}.`}
      </Text>
      {sent && !verified ? <CodeField value={code} onChangeText={setCode} testID="verify-email-code" /> : null}
      {line ? (
        <Text
          testID="verify-email-message"
          role="alert"
          style={[styles.message, { color: line.tone === 'success' ? colors.success : colors.danger }]}
        >
          {line.text}
        </Text>
      ) : null}
      {verified ? null : sent ? (
        <AppButton
          testID="verify-email-submit"
          title={busy ? 'Verifying...' : 'Verify'}
          onPress={() => void verify()}
          disabled={busy}
          busy={busy}
        />
      ) : null}
      {verified ? null : (
        <AppButton
          testID="verify-email-send"
          variant={sent ? 'secondary' : 'primary'}
          title={sent ? 'Send a new code' : 'Send Code'}
          onPress={() => void send()}
          disabled={busy}
        />
      )}
    </ScrollView>
  );
}

/**
 * `gap` adds to the margins: the message sits 8 + 8 = 16 points below the element before it.
 */
const styles = StyleSheet.create({
  page: { padding: 20, maxWidth: 480, width: '100%', alignSelf: 'center', gap: 8 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 6 },
  message: { marginTop: 8, fontSize: 15 },
});
