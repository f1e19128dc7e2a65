import { StyleSheet } from 'react-native';

/** The smallest comfortable press target, in points, on every platform. */
export const TOUCH_TARGET = 44;

/**
 * Makes a pressable at least 44 × 44 with its drawing centred. Sized, not only
 * widened by `hitSlop`, which a browser does not honour.
 */
export const touchTarget = StyleSheet.create({
  box: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
}).box;
