/*
 * Takes a new password twice, submits it with the token from the route, and then moves the user to
 * sign-in. Submission checks the two fields locally before calling resetPassword, and leaves
 * navigation to the OK button of the success alert. Leaving happens in two parts: toLogin starts a
 * sign-out if one is needed and raises the `leaving` flag, and an effect resets the navigation
 * once the session reads signed out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import type { RootStackParamList } from '@/shell/routes';
import { AppButton, TextLink } from '@/ui/AppButton';
import { FormScreen } from '@/ui/FormScreen';

import { FormTitle } from './FormTitle';
import { NewPasswordFields } from './NewPasswordFields';
import { resetPasswordProblem } from './validation';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPassword'>;

/**
 * Opened by a mailed reset link, in whichever world the browser is: a reset ends every session of
 * the account, this one too, so a signed-in browser signs out before going to sign-in.
 */
export function ResetPasswordScreen({ navigation, route }: Props) {
  const { resetPassword, isAuthenticated, logout } = useAuth();
  const token = route.params?.token ?? '';
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);

  // Sign-in is a route of the signed-out world: it exists once the sign-out has drawn it.
  useEffect(() => {
    // The `leaving` flag matters as much as the session: without it, a signed-out visitor would be
    // sent to sign-in on the first render, before typing anything.
    if (leaving && !isAuthenticated) navigation.reset({ index: 0, routes: [{ name: 'Auth' }] });
  }, [leaving, isAuthenticated, navigation]);
  const toLogin = () => {
    // Not awaited, because the effect above reacts when isAuthenticated turns false. For a user
    // who is already signed out, raising the flag is enough to trigger it.
    if (isAuthenticated) void logout();
    setLeaving(true);
  };

  const handleResetPassword = async () => {
    // A local problem ends the attempt before `busy` is set, so the button stays enabled for a
    // corrected try.
    const problem = resetPasswordProblem(password, confirmation);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setBusy(true);
    try {
      await resetPassword(token, password);
      showAlert('Password Reset', 'Your password has been successfully reset.', [{ text: 'OK', onPress: toLogin }]);
    } catch {
      showAlert('Error', 'Failed to reset password. Please try again.');
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the button
      // disabled and no retry possible.
      setBusy(false);
    }
  };

  return (
    <FormScreen>
      <FormTitle title="Reset Password" subtitle="Enter your new password below." />
      <NewPasswordFields
        password={password}
        onPassword={setPassword}
        confirmation={confirmation}
        onConfirmation={setConfirmation}
        ids={{ password: 'reset-password', confirmation: 'reset-confirm', rules: 'reset' }}
      />
      <AppButton
        testID="reset-submit"
        title={busy ? 'Resetting...' : 'Reset Password'}
        onPress={() => void handleResetPassword()}
        disabled={busy}
      />
      <View style={styles.links}>
        <TextLink
          testID="reset-back"
          title={isAuthenticated ? 'Back to the app' : 'Back to Login'}
          onPress={() => (isAuthenticated ? navigation.reset({ index: 0, routes: [{ name: 'Main' }] }) : toLogin())}
        />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({ links: { alignItems: 'center', marginTop: 18 } });
