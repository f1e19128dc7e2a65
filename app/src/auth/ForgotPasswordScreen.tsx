/*
 * Asks for an email address and requests a password reset link for it. The address lives in local
 * state, while `usePasswordReset` supplies both the request and the flag that disables the button
 * and changes its title. Every result is told through an alert, and success leads back to Login.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { AuthStackParamList } from '@/shell/routes';
import { AppButton, TextLink } from '@/ui/AppButton';
import { FormScreen } from '@/ui/FormScreen';
import { TextField } from '@/ui/TextField';

import { usePasswordReset } from './data/usePasswordReset';
import { FormTitle } from './FormTitle';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const { send, sending: loading } = usePasswordReset();

  const handleForgotPassword = async () => {
    // Only the empty string is stopped here; anything else is sent as typed.
    if (!email) {
      showAlert('Error', 'Please enter your email address');
      return;
    }
    const outcome = await send(email);
    // A failed request arrives as a value carrying the message to show. The screen keeps the
    // address, so it can be corrected and sent again.
    if (!outcome.ok) {
      showAlert('Error', outcome.message);
      return;
    }
    // Leaving waits for the OK press, so the confirmation is read first. `popTo` goes back to a
    // Login screen already in the stack instead of putting another on top.
    showAlert('Reset Link Sent', 'Password reset email sent successfully', [
      { text: 'OK', onPress: () => navigation.popTo('Login') },
    ]);
  };

  return (
    <FormScreen>
      <FormTitle
        title="Forgot Password?"
        subtitle="Enter your email address and we'll send you a link to reset your password."
      />
      <TextField
        testID="forgot-email"
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <AppButton
        testID="forgot-submit"
        title={loading ? 'Sending...' : 'Send Reset Link'}
        onPress={() => void handleForgotPassword()}
        disabled={loading}
      />
      <View style={styles.links}>
        <TextLink testID="forgot-back" title="Back to Login" onPress={() => navigation.popTo('Login')} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({ links: { alignItems: 'center', marginTop: 18 } });
