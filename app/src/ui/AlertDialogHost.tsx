import React, { useEffect, useState } from 'react';

import { alertQueue, type QueuedAlert } from '@/platform/alertQueue';
import { lazyPart } from '@/ui/lazyPart';

// The dialog's code comes with the first alert, not with the app's start.
const Dialog = lazyPart(() => import('./Dialog'), 'Dialog');

/**
 * Draws the alerts the web queues, one at a time, in the app's own dialog. On
 * phones the platform alert is used and nothing is ever queued, so this draws nothing.
 */
export function AlertDialogHost() {
  const [current, setCurrent] = useState<QueuedAlert | null>(alertQueue.current);
  useEffect(() => alertQueue.subscribe(() => setCurrent(alertQueue.current())), []);
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Dialog
      key={current.id}
      visible
      title={current.title}
      message={current.message}
      buttons={current.buttons.map((b) => ({ ...b, onPress: () => alertQueue.answer(current.id, b) }))}
      // Like the platform alert: only a dialog with a cancel button closes from outside, as that cancel.
      onDismiss={cancel ? () => alertQueue.answer(current.id, cancel) : undefined}
      testID="alert-dialog"
    />
  );
}
