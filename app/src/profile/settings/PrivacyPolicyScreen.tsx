/*
 * Renders a fixed list of headed paragraphs as one scrolling page. It sends no request and reads
 * nothing from the account, so the wording is the same for whoever opens it and only the colours
 * follow the theme. Changing the policy means editing the list; the component lays out whatever
 * entries it finds, in order.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useThemeMode } from '@/theme';

/**
 * Headings serve as React keys, so two sections must not share one. The wording repeats facts held
 * elsewhere: the three levels and the locked account types are in `privacyRules`, and "Account
 * Information" and "Privacy and Safety" are row titles in `SettingsMenus`. Change them together,
 * or the page will describe settings the app does not offer.
 */
const SECTIONS: readonly { heading: string; body: string }[] = [
  {
    heading: 'What we store',
    body: 'Your account details (user name, e-mail address, names, account type, and for organisations the legal name and date of establishment), your profile picture and bio, the location you choose to share, the posts, pictures and videos you publish, your likes and reports, who you follow or support as a patron, and how often posts are viewed. Passwords are stored only as a one-way hash.',
  },
  {
    heading: 'Who sees your posts',
    body: 'Public: anyone can see your posts and profile details. Protected: only you and the people you accepted as followers or patrons can see your posts; everyone else sees your profile header with a notice. Private: only you can see your posts. Your name, picture and counts are always shown on your profile so that people can find you.',
  },
  {
    heading: 'Problems and praises about you',
    body: 'A separate setting decides who sees the problem and praise posts that name you: everybody (Public), your followers and patrons (Protected), or only you (Private). The author of such a post always sees it.',
  },
  {
    heading: 'Organisations and public figures',
    body: 'Accounts of organisations, businesses, government and public figures are public by nature and cannot change these levels.',
  },
  {
    heading: 'Your choices',
    body: 'You can change your details in Account Information, your levels in Privacy and Safety, and edit or delete any of your posts at any time. To delete your account and everything stored with it, write to us from the e-mail address of your account; we remove it within 30 days, except what the law requires us to keep.',
  },
];

/** Our own short account of what is kept and who sees it. */
export function PrivacyPolicyScreen() {
  // Colours come from the current theme at render time, which is why they are passed inline while
  // sizes and spacing sit in the static sheet.
  const { colors } = useThemeMode();
  return (
    <ScrollView
      testID="privacy-policy-screen"
      // Text alone gives the keyboard nothing to stop on; the page itself takes the focus to scroll.
      focusable
      accessibilityLabel="Vondrel Privacy Policy"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
    >
      <Text style={[styles.title, { color: colors.textPrimary }]}>Vondrel Privacy Policy</Text>
      {SECTIONS.map((s) => (
        <React.Fragment key={s.heading}>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>{s.heading}</Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>{s.body}</Text>
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * `paddingBottom` overrides `padding` on that side, giving 40 below the last paragraph and 20 on
 * the other three sides.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 18 },
  body: { fontSize: 15, lineHeight: 22, marginTop: 6 },
});
