/*
 * A modal grid that reports the pressed emoji to its parent. It holds no state: `visible` decides
 * whether it shows, and both the close button and the system's close request only call onClose.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

import { EMOJI_CHOICES } from './composerDraft';
import { dialogName } from '@/ui/a11yState';

/**
 * onPick is not followed by onClose here, so a parent that wants the dialog gone after one choice
 * must clear `visible` itself.
 */
export type EmojiChooserProps = { visible: boolean; onClose: () => void; onPick: (emoji: string) => void };

/**
 * Each emoji is its own React key, so EMOJI_CHOICES must hold no duplicates; the test ids use the
 * position instead, so reordering the choices moves them.
 */
export function EmojiChooser({ visible, onClose, onPick }: EmojiChooserProps) {
  const { colors } = useThemeMode();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} {...dialogName('Emoji')}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.card }]} testID="emoji-chooser">
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>Choose Emoji</Text>
            <Pressable onPress={onClose} hitSlop={10} accessibilityLabel="Close" testID="emoji-close">
              <Text style={[styles.close, { color: colors.textSecondary }]}>×</Text>
            </Pressable>
          </View>
          <View style={styles.grid}>
            {EMOJI_CHOICES.map((emoji, i) => (
              <Pressable
                key={emoji}
                style={styles.cell}
                onPress={() => onPick(emoji)}
                accessibilityRole="button"
                testID={`emoji-option-${i}`}
              >
                <Text style={styles.emoji}>{emoji}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Cells a quarter of the width put four emoji on a row before the grid wraps.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 24 },
  card: { borderRadius: 14, padding: 18 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  title: { fontSize: 18, fontWeight: '700' },
  close: { fontSize: 24, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  emoji: { fontSize: 28 },
});
