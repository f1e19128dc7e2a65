/*
 * Signs the user in with a password or through Google and reports the outcome in a temporary
 * banner laid over the form. Both handlers wait for an outside call, the session's login or the
 * Google hook, and turn its result or its error into a message. Success only shows a banner: no
 * navigation starts here. The one failure that moves the user on is an account created through
 * Google, which leads to the password reset screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GOOGLE_SIGN_IN_CONFIGURED } from '@/config';
import { messageOf } from '@/net/outcome';
import { log } from '@/platform/logger';
import { useAuth } from '@/session';
import type { AuthStackParamList } from '@/shell/routes';
import { useThemeMode } from '@/theme';
import { AppButton, TextLink } from '@/ui/AppButton';
import { Banner } from '@/ui/Banner';
import { FormScreen } from '@/ui/FormScreen';
import { GoogleMark } from '@/ui/GoogleMark';
import { TextField } from '@/ui/TextField';
import { useBanner } from '@/ui/useBanner';

import { useGoogleLogin } from './data/useGoogleLogin';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const { login } = useAuth();
  const { colors, isDark } = useThemeMode();
  const [signInText, setSignInText] = useState('');
  const [password, setPassword] = useState('');
  // While true, it disables both the submit and the Google button and changes the submit label.
  const [busy, setBusy] = useState(false);
  const [banner, showTempToast] = useBanner();
  const runGoogleLogin = useGoogleLogin();

  // Fields are sent as typed: blanks count as filled.
  const handleLogin = async () => {
    // Only an empty string stops here, before busy is set, so this early return has nothing to
    // undo.
    if (!signInText || !password) {
      showTempToast('failure', 'Please fill in all fields');
      return;
    }
    setBusy(true);
    try {
      await login(signInText, password);
      showTempToast('success', 'Login Successful');
    } catch (error) {
      log.error('Login error:', error);
      // No fallback is passed, so an error with an empty message gives an empty string: it fails
      // the Google check below and ends at the generic text.
      const message = messageOf(error);
      // The case is recognised by the wording of the message, for example "User signed up through
      // Google and has no password set yet". If that wording changes, the user sees the raw
      // message and stays on this screen.
      if (message.includes('signed up through Google')) {
        showTempToast('failure', 'Google account detected. Use Forgot Password to set a password.');
        navigation.navigate('ForgotPassword');
      } else {
        showTempToast('failure', message || 'Invalid credentials. Please try again.');
      }
    } finally {
      // Runs after success and after failure, so the form can be used again in both cases.
      setBusy(false);
    }
  };

  // Three outcomes: "signed-in" shows the success banner, any other result such as "cancelled"
  // shows nothing, and an error shows its message or the fallback. Errors are caught here because
  // the button discards the returned promise.
  const handleGoogleLogin = async () => {
    try {
      const result = await runGoogleLogin();
      if (result === 'signed-in') showTempToast('success', 'Login successful');
    } catch (error) {
      showTempToast('failure', messageOf(error, 'Unable to start Google login'));
    }
  };

  // One value fills the button and is also handed to GoogleMark, so the mark's background matches
  // the button in both themes.
  const googleBackground = isDark ? '#111827' : '#ffffff';

  // The Google button and the "or" separator appear or vanish together, so a build without a
  // Google client starts with the identifier field. Submitting from the password field's keyboard
  // runs the same handler as the button.
  return (
    <FormScreen overlay={<Banner {...banner} />}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Log in to Vondrel</Text>

      {GOOGLE_SIGN_IN_CONFIGURED ? (
        <>
          <Pressable
            testID="login-google"
            accessibilityRole="button"
            disabled={busy}
            onPress={() => void handleGoogleLogin()}
            style={[
              styles.google,
              { backgroundColor: googleBackground, borderColor: colors.border },
              busy && styles.dim,
            ]}
          >
            <GoogleMark background={googleBackground} />
            <Text style={[styles.googleText, { color: colors.textPrimary }]}>Sign in with Google</Text>
          </Pressable>

          <View style={styles.separator}>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
            <Text style={[styles.or, { color: colors.textSecondary }]}>or</Text>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
          </View>
        </>
      ) : null}

      <TextField
        testID="login-identifier"
        placeholder="Email or Username"
        value={signInText}
        onChangeText={setSignInText}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <TextField
        testID="login-password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        onSubmitEditing={() => void handleLogin()}
      />
      <AppButton
        testID="login-submit"
        title={busy ? 'Signing In...' : 'Sign In'}
        onPress={() => void handleLogin()}
        disabled={busy}
      />

      <View style={styles.links}>
        <TextLink
          testID="login-forgot"
          title="Forgot Password?"
          onPress={() => navigation.navigate('ForgotPassword')}
        />
      </View>
      <View style={styles.footer}>
        <Text style={{ color: colors.textSecondary }}>{"Don't have an account? "}</Text>
        <TextLink testID="login-signup" title="Sign Up" onPress={() => navigation.navigate('Signup')} />
      </View>
    </FormScreen>
  );
}

/**
 * Created once as the module loads, so it holds only sizes and layout; colours depend on the
 * current theme and are added inline at render. The two separator lines share the free width
 * equally through flex, which keeps the "or" centred.
 */
const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center', marginBottom: 24 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
  },
  googleText: { fontSize: 16, fontWeight: '600', marginLeft: 10 },
  dim: { opacity: 0.5 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 10 },
  links: { alignItems: 'center', marginTop: 18 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
});
