/*
 * Collects the user name, e-mail and password, checks them and creates the account. Each change
 * handler refreshes the message of its field, and those messages together with the password rule
 * decide whether the button is enabled. handleContinue repeats the checks on the full form, asks
 * once more about the user name, then calls signup and next. The submitting flag and the error
 * line belong to the parent and arrive as props.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useUsernameCheck } from '@/auth/data/useUsernameCheck';
import { messageOf } from '@/net/outcome';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';
import { friendlyMessage } from '@/ui/friendlyMessage';
import { TextField } from '@/ui/TextField';

import { PasswordRuleList } from '../PasswordRuleList';
import { StepFrame } from '../StepFrame';
import { meetsEmailPattern, meetsPasswordRule } from '../validation';
import type { StepProps } from './types';

const INVALID_EMAIL = 'Please enter a valid email address';
const MISMATCH = 'Passwords do not match';

/**
 * Returns '' for a good address, which the disabled check reads as no objection. So '' gives
 * 'Email is required' and a text failing the pattern gives INVALID_EMAIL.
 */
const emailMessageFor = (text: string) => (!text ? 'Email is required' : meetsEmailPattern(text) ? '' : INVALID_EMAIL);

/** Step 1: user name, e-mail and password; creating the account signs the user in. */
export function AccountStep({ submitting, setSubmitting, error, setError, next }: StepProps) {
  const { signup } = useAuth();
  const { colors } = useThemeMode();
  const usernameCheck = useUsernameCheck();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [emailMessage, setEmailMessage] = useState('');
  const [confirmMessage, setConfirmMessage] = useState('');

  // Covers what the fields have reported so far, not everything: a confirmation that was never
  // typed has no message, so the button can be enabled with it empty. handleContinue catches that
  // case.
  const disabled =
    submitting ||
    usernameCheck.checking ||
    usernameCheck.message !== '' ||
    emailMessage !== '' ||
    confirmMessage !== '' ||
    !meetsPasswordRule(password);

  const handleContinue = async () => {
    setError('');
    // Trimming is only for this test, so a field of spaces counts as empty; the values themselves
    // are passed on as typed.
    if (!username.trim() || !email.trim() || !password.trim() || !confirmation.trim()) {
      setError('All fields are required');
      return;
    }
    if (!meetsEmailPattern(email)) {
      // Setting the field message also disables the button until the e-mail text changes and is
      // judged again.
      setEmailMessage(INVALID_EMAIL);
      setError(INVALID_EMAIL);
      return;
    }
    if (!meetsPasswordRule(password)) {
      setError('Invalid password');
      return;
    }
    if (password !== confirmation) {
      setConfirmMessage(MISMATCH);
      setError(MISMATCH);
      return;
    }
    if (usernameCheck.message) return;
    // Asks again at the moment of submitting, since the last answer may be older than the current
    // text or the name may have been taken meanwhile. Only 'taken' stops here; any other result
    // goes on to signup.
    if ((await usernameCheck.checkNow(username)) === 'taken') return;

    setSubmitting(true);
    try {
      await signup(email, password, username);
      // Reached only when signup resolves; a rejection skips it and leaves the user on this step
      // with an alert.
      next();
    } catch (e) {
      showAlert('Signup Failed', friendlyMessage(messageOf(e, 'Unable to create account.')));
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <StepFrame title="Create Account" subtitle="Join the community" error={error} testID="signup-step-1">
      <TextField
        testID="signup-username"
        placeholder="Username"
        value={username}
        onChangeText={(text) => {
          setUsername(text);
          usernameCheck.onUsernameChange(text);
        }}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      {usernameCheck.message ? (
        <Text testID="signup-username-message" style={[styles.fieldMessage, { color: colors.danger }]}>
          {usernameCheck.checking ? 'Checking...' : usernameCheck.message}
        </Text>
      ) : null}
      <TextField
        testID="signup-email"
        placeholder="Email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setEmailMessage(emailMessageFor(text));
        }}
        message={emailMessage}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <TextField
        testID="signup-password"
        placeholder="Password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // Both password fields compare against each other, because editing either can make or
          // break the match. With 'Abcdefg1' in both, changing this one to 'Abcdefg12' sets the
          // mismatch message, and changing it back clears it. An empty confirmation is left alone
          // so the user isn't warned before reaching it.
          if (confirmation) setConfirmMessage(text !== confirmation ? MISMATCH : '');
        }}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <PasswordRuleList password={password} testIDPrefix="signup" />
      <TextField
        testID="signup-confirm"
        placeholder="Confirm Password"
        value={confirmation}
        onChangeText={(text) => {
          setConfirmation(text);
          if (password) setConfirmMessage(password !== text ? MISMATCH : '');
        }}
        message={confirmMessage}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <AppButton
        testID="signup-continue"
        title={submitting ? 'Creating Account...' : 'Continue'}
        onPress={() => void handleContinue()}
        disabled={disabled}
      />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  fieldMessage: { marginTop: 4, fontSize: 13 },
});
