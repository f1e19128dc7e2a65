/*
 * Shows a modal question with a cancel and a confirm button and reports the answer through two
 * callbacks. It keeps no state: the parent opens it with visible and must set that back to false
 * after either callback, since no press hides the dialog by itself. The backdrop, the cancel
 * button and the system's close request all lead to onCancel, while only the confirm button
 * reaches onConfirm.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { dialogName } from './a11yState';

export type ConfirmDialogProps = {
  visible: boolean;
  /**
   * Left out, these four texts fall back to wording for a deletion; an empty string is kept and
   * shows as blank.
   */
  title?: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm: () => void;
  onCancel: () => void;
};

/** Asks before something that cannot be taken back; dismissing it in any way counts as cancel. */
export function ConfirmDialog({
  visible,
  title = 'Are you sure?',
  message = 'This action cannot be undone.',
  confirmText = 'Delete',
  cancelText = 'Cancel',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // Only the card and its two texts follow the theme; the backdrop and the button colours are
  // fixed in the styles below.
  const { colors } = useThemeMode();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} {...dialogName(title)}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="confirm-backdrop">
        {/* A press on the card itself must not reach the backdrop. */}
        <Pressable style={[styles.card, { backgroundColor: colors.card }]} onPress={() => undefined}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
              accessibilityRole="button"
              testID="confirm-cancel"
            >
              <Text style={styles.cancelText}>{` ${cancelText} `}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.confirm]}
              onPress={onConfirm}
              accessibilityRole="button"
              testID="confirm-ok"
            >
              <Text style={styles.confirmText}>{confirmText}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card fills a narrow screen up to the backdrop's padding and stops at 360 points: a 320-point
 * screen leaves 320 - 2 × 24 = 272.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 14, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8 },
  cancel: { backgroundColor: '#e5e7eb' },
  cancelText: { color: '#374151', fontWeight: '600' },
  confirm: { backgroundColor: '#fee2e2' },
  confirmText: { color: '#991b1b', fontWeight: '700' },
});
