import type { GestureResponderEvent } from 'react-native';

import type { BarPress } from './seekPress';

export type { BarPress } from './seekPress';

/**
 * Browsers give a press no `locationX`: its event is the page's mouse event, so
 * the pointer is measured against the bar's own box on the page.
 */
export function barPress(e: GestureResponderEvent, bar: unknown, _layoutWidth: number): BarPress {
  const box = (
    bar as { getBoundingClientRect?: () => { left: number; width: number } } | null
  )?.getBoundingClientRect?.();
  const clientX = (e.nativeEvent as unknown as { clientX?: number }).clientX;
  if (!box || typeof clientX !== 'number') return { offset: Number.NaN, width: 0 };
  return { offset: clientX - box.left, width: box.width };
}
