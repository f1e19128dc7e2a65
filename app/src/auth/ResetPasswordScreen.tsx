/*
 * Collects a new password twice and sends it with the token from the route to the session's
 * resetPassword. Submitting runs the local check first; a problem ends the attempt with an alert
 * before anything is sent. While the request runs, the busy flag disables the button and changes
 * its title. Success leads to Login through the alert's OK button, and failure leaves the user on
 * the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import type { AuthStackParamList } from '@/shell/routes';
import { AppButton, TextLink } from '@/ui/AppButton';
import { FormScreen } from '@/ui/FormScreen';
import { TextField } from '@/ui/TextField';

import { FormTitle } from './FormTitle';
import { resetPasswordProblem } from './validation';

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetPassword'>;

export function ResetPasswordScreen({ navigation, route }: Props) {
  const { resetPassword } = useAuth();
  const token = route.params?.token ?? '';
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);

  const handleResetPassword = async () => {
    const problem = resetPasswordProblem(password, confirmation);
    // resetPasswordProblem gives a text to show, or something falsy when both entries pass.
    // Returning here happens before busy is set, so the button stays usable.
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    // Set before the await so that the disabled button blocks a second press while the request is
    // under way.
    setBusy(true);
    try {
      await resetPassword(token, password);
      // Navigation hangs on the OK press, so the user stays on this screen until the alert is
      // answered.
      showAlert('Password Reset', 'Your password has been successfully reset.', [
        { text: 'OK', onPress: () => navigation.popTo('Login') },
      ]);
    } catch {
      // The caught error is dropped in favour of a fixed text. Both fields keep their contents, so
      // the user can press the button again without retyping.
      showAlert('Error', 'Failed to reset password. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <FormScreen>
      <FormTitle title="Reset Password" subtitle="Enter your new password below." />
      <TextField
        testID="reset-password"
        placeholder="New Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <TextField
        testID="reset-confirm"
        placeholder="Confirm New Password"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <AppButton
        testID="reset-submit"
        title={busy ? 'Resetting...' : 'Reset Password'}
        onPress={() => void handleResetPassword()}
        disabled={busy}
      />
      <View style={styles.links}>
        <TextLink testID="reset-back" title="Back to Login" onPress={() => navigation.popTo('Login')} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({ links: { alignItems: 'center', marginTop: 18 } });
