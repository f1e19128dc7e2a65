import type { GestureResponderEvent } from 'react-native';

/** Where along the progress bar a press landed, and the bar's width, in points. */
export type BarPress = { offset: number; width: number };

/**
 * On phones the bar's track and handle take no touches of their own, so the
 * press's `locationX` is measured from the bar's left edge; the width is the
 * bar's laid-out one.
 */
export function barPress(e: GestureResponderEvent, _bar: unknown, layoutWidth: number): BarPress {
  return { offset: e.nativeEvent?.locationX ?? Number.NaN, width: layoutWidth };
}
