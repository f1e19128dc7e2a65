import React from 'react';

import { Dialog } from './Dialog';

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

/**
 * Asks before something that cannot be taken back, in the app's own dialog; dismissing it in any
 * way counts as cancel.
 */
export function ConfirmDialog({
  visible,
  title = 'Are you sure?',
  message = 'This action cannot be undone.',
  confirmText = 'Delete',
  cancelText = 'Cancel',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <Dialog
      visible={visible}
      title={title}
      message={message}
      onDismiss={onCancel}
      testID="confirm"
      buttons={[
        { text: cancelText, style: 'cancel', onPress: onCancel, testID: 'confirm-cancel' },
        { text: confirmText, style: 'destructive', onPress: onConfirm, testID: 'confirm-ok' },
      ]}
    />
  );
}
