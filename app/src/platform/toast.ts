import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export function toast(kind: ToastKind, title: string, message?: string, visibilityTime = 2500): void {
  Toast.show({ type: kind, text1: title, text2: message, position: 'bottom', visibilityTime });
}

export { default as ToastHost } from 'react-native-toast-message';
