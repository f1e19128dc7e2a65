import type { AlertButton } from './alert';
import { alertQueue } from './alertQueue';

export type { AlertButton } from './alert';

/**
 * react-native-web's Alert draws nothing, and the browser's own boxes ignore the
 * app's look and block the page; the app's dialog (`ui/AlertDialogHost`) draws these.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push(title, message, buttons);
}
