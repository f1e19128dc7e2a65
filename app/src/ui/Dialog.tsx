import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

import { dialogName } from './a11yState';

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress: () => void;
  /** Defaults to the dialog's test id, "-button-" and the button's place. */
  testID?: string;
};

export type DialogProps = {
  visible: boolean;
  title: string;
  /**
   * Missing or empty, it leaves out the text line altogether.
   */
  message?: string;
  /**
   * Drawn in array order; the index is part of each key and testID, so two buttons may share a
   * text.
   */
  buttons: DialogButton[];
  /** The back action or a press beside the card; dialogs without a cancel button ignore it. */
  onDismiss?: () => void;
  /**
   * Prefix for the inner parts: alert-dialog gives alert-dialog-backdrop, and
   * alert-dialog-button-0 for the first button.
   */
  testID?: string;
};

/** The app's own alert: a themed card with a title, a message and a row of buttons. */
export function Dialog({ visible, title, message, buttons, onDismiss, testID = 'dialog' }: DialogProps) {
  const { colors } = useThemeMode();
  return (
    // On the web the modal's own element is the dialog, named by the title; the card is its content.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} {...dialogName(title)}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel="Close" testID={`${testID}-backdrop`}>
        {/* A press on the card itself must not reach the backdrop. */}
        <Pressable
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
          onPress={() => undefined}
          testID={testID}
        >
          <Text style={[styles.title, { color: colors.textPrimary }]} role="heading">
            {title}
          </Text>
          {!!message && <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>}
          <View style={styles.buttons}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                onPress={b.onPress}
                style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.mutedCard }]}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                testID={b.testID ?? `${testID}-button-${i}`}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: b.style === 'destructive' ? colors.danger : colors.primary },
                    b.style === 'cancel' ? styles.cancelText : styles.actionText,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Buttons wrap onto further rows when one row is too narrow, and each stays at least 44 points
 * high for touch.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 4 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontSize: 16 },
  cancelText: { fontWeight: '400' },
  actionText: { fontWeight: '700' },
});
