/*
 * Lays out three settings menus as lists of rows, each of which opens another screen by its route
 * name. The menus hold no state of their own: `useMenu` gives them navigation and theme colours,
 * and only the account menu also reads the user, to decide whether to offer e-mail verification.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { MenuRow } from './MenuRow';

/**
 * Gathers what each menu needs. `ParamListBase` accepts any string as a route, so the compiler
 * doesn't catch a misspelt name; the strings passed to `open` must match the names registered with
 * the navigator.
 */
function useMenu() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useThemeMode();
  return { open: (route: string) => navigation.navigate(route), colors };
}

/**
 * The top level, whose two rows lead to the other two menus here by the routes `MyAccount` and
 * `PrivacySafety`.
 */
export function SettingsScreen() {
  const { open, colors } = useMenu();
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.page}>
      <MenuRow title="My Account" onPress={() => open('MyAccount')} testID="settings-my-account" />
      <MenuRow title="Privacy and Safety" onPress={() => open('PrivacySafety')} testID="settings-privacy-safety" />
    </ScrollView>
  );
}

/**
 * The verification row depends on the session's user, so it disappears by itself once a refreshed
 * record says `EMAIL_VERIFIED`. Without a user it stays hidden; with one, any other status,
 * including a missing one, shows it.
 */
export function MyAccountScreen() {
  const { open, colors } = useMenu();
  const { user } = useAuth();
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.page}>
      <Text style={[styles.intro, { color: colors.textPrimary }]}>
        See information about your account, change your password and other settings
      </Text>
      <MenuRow
        title="Account Information"
        description="View your account details"
        onPress={() => open('AccountInformation')}
        testID="my-account-information"
      />
      <MenuRow
        title="Change Your Password"
        description="Change your password at any time."
        onPress={() => open('ChangePassword')}
        testID="my-account-password"
      />
      {user && user.verification_status !== 'EMAIL_VERIFIED' ? (
        <MenuRow
          title="Verify Your Email"
          description="Your address is not verified yet: without it, Forgot Password cannot reach you."
          onPress={() => open('VerifyEmail')}
          testID="my-account-verify-email"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Its rows are the same for every account: limits on changing a level are handled on the screens
 * the rows open, not here.
 */
export function PrivacySafetyScreen() {
  const { open, colors } = useMenu();
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.page}>
      <Text style={[styles.intro, { color: colors.textPrimary }]}>
        Manage what information you see and share on Vondrel.
      </Text>
      <Text style={[styles.section, { color: colors.textPrimary }]}>Your Account</Text>
      <MenuRow
        title="Privacy Level"
        description="Decide who gets to see your post and other information"
        onPress={() => open('PrivacyLevel')}
        testID="privacy-level"
      />
      <MenuRow
        title="Problem Praise Privacy Level"
        description="Decide who gets to see the problems and praise posts posted about you"
        onPress={() => open('ProblemPraiseLevel')}
        testID="problem-praise-level"
      />
      <MenuRow
        title="Blocked chats"
        description="See whose messages you have blocked, and unblock them"
        onPress={() => open('BlockedChats')}
        testID="blocked-chats-entry"
      />
      <Text style={[styles.section, { color: colors.textPrimary }]}>Learn More About Vondrel</Text>
      <MenuRow
        title="Privacy Policy"
        description="Read about Vondrel privacy policy"
        onPress={() => open('PrivacyPolicy')}
        testID="privacy-policy"
      />
    </ScrollView>
  );
}

/**
 * Shared by all three menus, so a change to `page` moves the rows in each of them. The larger top
 * margin of `section` separates a group from the rows above it.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingVertical: 16 },
  intro: { fontSize: 15, marginBottom: 12 },
  section: { fontSize: 19, fontWeight: '700', marginTop: 20, marginBottom: 4 },
});
