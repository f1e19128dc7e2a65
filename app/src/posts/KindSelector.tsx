import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

import { PostType } from './types';

const KINDS = [
  { kind: PostType.PROBLEM, icon: '⚠️', label: 'Problem', testID: 'composer-kind-problem' },
  { kind: PostType.PRAISE, icon: '👏', label: 'Praise', testID: 'composer-kind-praise' },
] as const;

const SELECTED = '#ff6b6b';

export type KindSelectorProps = { value: PostType; onPress: (kind: PostType) => void };

/** Problem and praise buttons; with neither selected the post is a general one. */
export function KindSelector({ value, onPress }: KindSelectorProps) {
  const { colors } = useThemeMode();
  return (
    <View style={styles.row} testID="composer-kind-selector" accessibilityValue={{ text: value }}>
      {KINDS.map(({ kind, icon, label, testID }) => {
        const selected = value === kind;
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
            aria-selected={selected}
            testID={testID}
          >
            <Text style={styles.icon}>{icon}</Text>
            <Text style={[styles.label, { color: selected ? '#fff' : colors.textPrimary }]}>{label}</Text>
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
  icon: { fontSize: 14, marginRight: 6 },
  label: { fontSize: 14, fontWeight: '600' },
});
