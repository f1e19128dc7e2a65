import { useMutation } from '@apollo/client/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { graphQLErrorsOf, messageOf } from '@/net/outcome';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/logger';
import { PASSWORD_RESET } from '@/protocol';
import type { AuthStackParamList } from '@/shell/routes';
import { AppButton, TextLink } from '@/ui/AppButton';
import { FormScreen } from '@/ui/FormScreen';
import { TextField } from '@/ui/TextField';

import { FormTitle } from './FormTitle';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;

const SEND_FAILED = 'Failed to send reset link. Please try again.';

export function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [sendReset, { loading }] = useMutation(PASSWORD_RESET, { fetchPolicy: 'no-cache', errorPolicy: 'all' });

  const handleForgotPassword = async () => {
    if (!email) {
      showAlert('Error', 'Please enter your email address');
      return;
    }
    try {
      const outcome = await sendReset({ variables: { email } });
      if (outcome.data?.passwordReset !== true) {
        throw new Error(graphQLErrorsOf(outcome.error)[0]?.message || SEND_FAILED);
      }
      showAlert('Reset Link Sent', 'Password reset email sent successfully', [
        { text: 'OK', onPress: () => navigation.popTo('Login') },
      ]);
    } catch (error) {
      log.error('Forgot password error:', error);
      showAlert('Error', messageOf(error, SEND_FAILED));
    }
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
