import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PostType } from '@/posts/types';
import { useThemeMode } from '@/theme';
import { pressedState } from '@/ui/a11yState';

// Drawn from the bundled icon font rather than as emoji: a browser without a
// colour emoji font would show an empty box before "Praise".
const KINDS = [
  { kind: PostType.PROBLEM, icon: 'warning-outline', label: 'Problem', testID: 'composer-kind-problem' },
  { kind: PostType.PRAISE, icon: 'ribbon-outline', label: 'Praise', testID: 'composer-kind-praise' },
] as const;

// Deepened from the lighter coral so that the white label on it reads at 4.5 : 1 (WCAG AA).
const SELECTED = '#c92a2a';

/**
 * onPress also fires for the button already selected, with the same kind; whether that clears the
 * selection is up to the parent.
 */
export type KindSelectorProps = { value: PostType; onPress: (kind: PostType) => void };

/** Problem and praise buttons; with neither selected the post is a general one. */
export function KindSelector({ value, onPress }: KindSelectorProps) {
  const { colors } = useThemeMode();
  return (
    <View style={styles.row} testID="composer-kind-selector" accessibilityValue={{ text: value }}>
      {KINDS.map(({ kind, icon, label, testID }) => {
        // With PROBLEM as the value, Problem turns solid with white icon and text while Praise
        // keeps the theme colours; a value matching neither leaves both plain.
        const selected = value === kind;
        const tint = selected ? '#fff' : colors.textPrimary;
        return (
          <Pressable
            key={kind}
            onPress={() => onPress(kind)}
            style={[
              styles.button,
              { borderColor: selected ? SELECTED : colors.border },
              selected && { backgroundColor: SELECTED },
            ]}
            accessibilityRole="button"
            {...pressedState(selected)}
            testID={testID}
          >
            <Ionicons name={icon} size={15} color={tint} style={styles.icon} />
            <Text style={[styles.label, { color: tint }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 5,
    paddingHorizontal: 12,
  },
  icon: { marginRight: 6 },
  label: { fontSize: 14, fontWeight: '600' },
});
