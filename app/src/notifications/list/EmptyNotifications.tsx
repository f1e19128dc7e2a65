/*
 * Shows the message for a notification list with no rows. The active tab's label is turned into a
 * key by emptyStateFor, which picks the emoji and two texts, and the component draws them in the
 * theme's colours.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

type EmptyState = { emoji: string; title: string; subtitle: string };

/**
 * Keys must be lower case, because the lookup lowers the label first.
 */
const STATES: Record<string, EmptyState> = {
  requests: {
    emoji: '🤝',
    title: 'No requests yet',
    subtitle: "When someone requests to follow or become your patron, you'll see it here",
  },
  mentions: {
    emoji: '💬',
    title: 'No mentions yet',
    subtitle: "When someone mentions you in a post or comment, you'll see it here",
  },
  comments: {
    emoji: '💭',
    title: 'No comments yet',
    subtitle: "When someone replies to your posts, you'll see it here",
  },
  likes: {
    emoji: '❤️',
    title: 'No likes yet',
    subtitle: "When someone likes your posts or comments, you'll see it here",
  },
};

const OTHER: EmptyState = {
  emoji: '📭',
  title: 'No notifications yet',
  subtitle: "You're all caught up! New notifications will appear here",
};

export function emptyStateFor(activeTab: string): EmptyState {
  // "Mentions" becomes "mentions" and finds its own entry; "All" becomes "all", which has none,
  // and gets OTHER.
  const key = activeTab.toLowerCase();
  // The own-property check keeps inherited names out: without it a label such as "constructor"
  // would yield a function from Object.prototype instead of falling back to OTHER.
  return (Object.prototype.hasOwnProperty.call(STATES, key) ? STATES[key] : undefined) ?? OTHER;
}

export function EmptyNotifications({ activeTab }: { activeTab: string }) {
  const { colors } = useThemeMode();
  const state = emptyStateFor(activeTab);
  return (
    <View testID="empty-notifications" style={styles.box}>
      <Text style={styles.emoji}>{state.emoji}</Text>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{state.title}</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{state.subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 64 },
  emoji: { fontSize: 56, marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  subtitle: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
