import { Platform } from 'react-native';

/**
 * A toggle's on/off state for every platform: phones read `accessibilityState`, a browser reads
 * `aria-pressed` (react-native-web drops the former, and `aria-selected` is only for tabs and options).
 */
export const pressedState = (on: boolean) => ({ 'aria-pressed': on, accessibilityState: { selected: on } }) as const;

/**
 * Names a modal for screen readers. react-native-web hands the props it does not know to the page's
 * dialog element; the native modal has no such prop, so there the content's own heading names it.
 */
export const dialogName = (label: string): object => (Platform.OS === 'web' ? { 'aria-label': label } : {});
