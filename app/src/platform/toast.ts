import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

// Clears the tab bar, which would otherwise cover the lower half of the message.
const ABOVE_TAB_BAR = 84;

export function toast(kind: ToastKind, title: string, message?: string, visibilityTime = 2500): void {
  Toast.show({
    type: kind,
    text1: title,
    text2: message,
    position: 'bottom',
    visibilityTime,
    bottomOffset: ABOVE_TAB_BAR,
  });
}

export { default as ToastHost } from 'react-native-toast-message';
