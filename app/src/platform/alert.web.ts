import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/**
 * react-native-web's Alert draws nothing, so the browser's own dialogs stand in:
 * one button is a notice; two or more become a confirm whose OK picks the first
 * button that is not "cancel".
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const actions = buttons ?? [];
  if (actions.length <= 1) {
    window.alert(text);
    actions[0]?.onPress?.();
    return;
  }
  const cancel = actions.find((b) => b.style === 'cancel');
  const confirm = actions.find((b) => b !== cancel) ?? actions[0];
  if (window.confirm(text)) confirm.onPress?.();
  else cancel?.onPress?.();
}
