import { Platform, ToastAndroid } from 'react-native';

import { showAlert } from '@/platform/alert';
import { toast, type ToastKind } from '@/platform/toast';

export type { ToastKind } from '@/platform/toast';

const TOAST_MS = 2500;

function normaliseKind(kind: string | undefined): ToastKind {
  return kind === 'success' || kind === 'error' ? kind : 'info';
}

/** The system's short notice on Android; nothing elsewhere. */
export function androidNotice(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
}

/**
 * A short message at the bottom of the screen. Should the toast display be
 * unusable, the message still reaches the user through the system's own means.
 */
export function showToast(text: string, kind: ToastKind | string = 'info'): void {
  if (!text) return;
  try {
    toast(normaliseKind(kind), text, undefined, TOAST_MS);
  } catch {
    if (Platform.OS === 'android') androidNotice(text);
    else showAlert('', text);
  }
}
