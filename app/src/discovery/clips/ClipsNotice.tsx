/*
 * Fills one clip page with a title, a line of advice and a way to load again. `failed` picks the
 * wording and the test id, while `refreshing` independently swaps the button for a spinner, so a
 * load under way cannot be asked for twice from here.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH_TARGET } from '@/ui/touchTarget';

/**
 * `height` is the list's page height, so the notice fills the space of one clip. `onRetry` serves
 * both cases; only the button's label differs.
 */
type Props = { height: number; failed: boolean; refreshing: boolean; onRetry: () => void };

/** Where the clips would be when there are none: nothing yet, or a first load that failed. */
export function ClipsNotice({ height, failed, refreshing, onRetry }: Props) {
  return (
    <View style={[styles.page, { height }]} testID={failed ? 'clips-failed' : 'clips-empty'}>
      <Text style={styles.title}>{failed ? 'Clips could not be loaded.' : 'No clips yet.'}</Text>
      <Text style={styles.line}>
        {failed ? 'Check your connection and try again.' : 'Videos posted by you and the people you follow show here.'}
      </Text>
      {refreshing ? (
        <ActivityIndicator color="#ffffff" style={styles.button} />
      ) : (
        <Pressable onPress={onRetry} accessibilityRole="button" testID="clips-retry" style={styles.button}>
          <Text style={styles.buttonText}>{failed ? 'Try again' : 'Refresh'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The spinner shares `button` with the pressable, so the swap keeps the same margin and minimum
 * size.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#000000' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  line: { color: '#d1d5db', fontSize: 15, textAlign: 'center', marginTop: 8 },
  button: {
    marginTop: 20,
    minHeight: TOUCH_TARGET,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
