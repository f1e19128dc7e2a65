/*
 * Obtains a proof of identity, either the typed password or a Google ID token, and hands it to
 * `reauthenticate`. Only an accepted proof closes the dialog with `true`; cancelling closes it
 * with `false`, and a refused proof keeps it open with a message. The dialog doesn't carry out the
 * change it guards: the caller does that when `onClose` reports a confirmation.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { obtainIdToken } from '@/auth/googleLogin';
import { GOOGLE_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } from '@/config';
import { googleSignIn } from '@/platform/googleSignIn';
import { log } from '@/platform/logger';
import { useReauthenticate } from '@/profile/data/useAccountSecurity';
import { useThemeMode } from '@/theme';
import { dialogName } from '@/ui/a11yState';
import { AppButton } from '@/ui/AppButton';
import { TextField } from '@/ui/TextField';

type Props = {
  visible: boolean;
  /** An account without a password confirms with Google instead. */
  hasPassword: boolean;
  /** What the confirmation is for, as the user reads it. */
  reason: string;
  /**
   * Gets `true` only after the proof was accepted, and `false` from the Cancel button or the
   * platform's own close request, such as Android's back button.
   */
  onClose: (confirmed: boolean) => void;
};

/**
 * Used twice, as the visible heading and as the name given to the modal through `dialogName`.
 */
const TITLE = 'Confirm it’s you';

/** Asks for the current password (or a fresh Google sign-in) before a change of address or password. */
export function ReauthDialog({ visible, hasPassword, reason, onClose }: Props) {
  const { colors } = useThemeMode();
  const reauthenticate = useReauthenticate();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  // Google sign-in has to be configured before `confirm` asks for a token, so this runs on mount
  // and again if `hasPassword` changes. Accounts that confirm by password skip it.
  useEffect(() => {
    if (!hasPassword)
      googleSignIn.configure({ webClientId: GOOGLE_CLIENT_ID, iosClientId: GOOGLE_IOS_CLIENT_ID, scopes: ['email'] });
  }, [hasPassword]);

  // The parent may keep this component mounted while it is hidden, so the state would outlive the
  // dialog. Clearing it here keeps an old password or message from showing at the next opening.
  const close = (confirmed: boolean) => {
    setPassword('');
    setMessage('');
    onClose(confirmed);
  };

  // Runs from the button and from the keyboard's submit key in the password field.
  const confirm = async () => {
    // Stops before `busy` is set, so an empty password costs no request. The Google path has
    // nothing to check here.
    if (hasPassword && !password) {
      setMessage('Enter your current password');
      return;
    }
    setBusy(true);
    try {
      // Holds exactly one kind of proof, chosen by `hasPassword`.
      let proof: { password: string } | { google_id_token: string };
      if (hasPassword) proof = { password };
      else {
        const idToken = await obtainIdToken(googleSignIn);
        // Without a token the attempt ends quietly: the dialog stays open, nothing is sent, and
        // `finally` still enables the button again.
        if (!idToken) return;
        proof = { google_id_token: idToken };
      }
      const outcome = await reauthenticate(proof);
      // A refusal keeps the typed password, so the user can correct it and try again.
      if (outcome.ok) close(true);
      else setMessage(outcome.message);
    } catch (error) {
      log.warn('[Reauth] Google sign-in failed:', error);
      setMessage('Google sign-in did not finish. Try again.');
    } finally {
      // Runs on the early return above as well as after success or an error, so no path leaves the
      // button disabled.
      setBusy(false);
    }
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => close(false)}
      {...dialogName(TITLE)}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID="reauth-dialog"
        >
          <Text style={[styles.title, { color: colors.textPrimary }]} role="heading">
            {TITLE}
          </Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            {hasPassword
              ? `${reason} Enter your current password to continue.`
              : `${reason} Your account signs in with Google: sign in with Google again to continue.`}
          </Text>
          {hasPassword ? (
            <TextField
              testID="reauth-password"
              accessibilityLabel="Current password"
              placeholder="Current Password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              onSubmitEditing={() => void confirm()}
            />
          ) : null}
          {message ? (
            <Text testID="reauth-message" style={[styles.message, { color: colors.danger }]} role="alert">
              {message}
            </Text>
          ) : null}
          <AppButton
            testID="reauth-confirm"
            title={hasPassword ? (busy ? 'Confirming...' : 'Confirm') : 'Continue with Google'}
            onPress={() => void confirm()}
            disabled={busy}
            busy={busy}
          />
          <Pressable
            testID="reauth-cancel"
            accessibilityRole="button"
            onPress={() => close(false)}
            style={styles.cancel}
          >
            <Text style={{ color: colors.primary }}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 380 points, inside the backdrop's padding of 24. On a screen 360
 * points wide it measures 360 - 48 = 312; on one of 800 it stops at 380.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 380, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 15, lineHeight: 21 },
  message: { marginTop: 8, fontSize: 14 },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
