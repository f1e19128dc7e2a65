/*
 * Draws the placeholders of a comment thread: one in place of the rows while there are none, one
 * beneath them while paging. Both are plain functions of their props, and the retry itself belongs
 * to the caller.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';

/**
 * Shared by both components, but the flags speak of the first page in `ThreadEmpty` and of the
 * next page in `ThreadFooter`.
 */
type Props = { loading: boolean; failed: boolean; onRetry: () => void };

/** What stands where the comments would be: the first page coming, failed, or none yet. */
export function ThreadEmpty({ loading, failed, onRetry }: Props) {
  const { colors } = useThemeMode();
  // Loading is tested before failure, so if both flags were set the spinner would win.
  if (loading) {
    return (
      <View style={styles.box} testID="comments-loading">
        <ActivityIndicator color={colors.primary} />
        <Text style={[styles.note, { color: colors.textSecondary }]}>Loading comments...</Text>
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.box} testID="comments-failed">
        <Text style={[styles.note, { color: colors.failure }]}>Failed to load comments</Text>
        <AppButton title="Retry" onPress={onRetry} />
      </View>
    );
  }
  // Reached only when nothing is loading and nothing failed, so an empty thread is not announced
  // too early.
  return (
    <View style={styles.box} testID="comments-empty">
      <Text style={[styles.note, { color: colors.textSecondary }]}>No comments yet. Start the conversation.</Text>
    </View>
  );
}

/** Under the comments: the next page coming, or its failure with a retry. */
export function ThreadFooter({ loading, failed, onRetry }: Props) {
  const { colors } = useThemeMode();
  if (loading) return <ActivityIndicator style={styles.footer} color={colors.primary} testID="comments-more" />;
  // Between pages the footer takes no room at all.
  if (!failed) return null;
  return (
    <View style={styles.box} testID="comments-more-failed">
      <Text style={[styles.note, { color: colors.failure }]}>Could not load more comments</Text>
      <AppButton title="Retry" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, gap: 10 },
  note: { fontSize: 14, textAlign: 'center' },
  footer: { paddingVertical: 16 },
});
