/*
 * Stands in for the platform alert by recording each call in a shared array, which keeps growing
 * until a test empties it.
 */
import type { AlertButton } from './alert';

export type ShownAlert = { title: string; message?: string; buttons?: AlertButton[] };

/** Records alerts; a test presses a button with `press`. */
export const shownAlerts: ShownAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  shownAlerts.push({ title, message, buttons });
}

/**
 * Does nothing when no button has this exact text or the button has no action.
 */
export function press(alert: ShownAlert, text: string): void {
  alert.buttons?.find((b) => b.text === text)?.onPress?.();
}
