/*
 * Feeds the browser variant of barPress plain objects holding just the mouse position and box it
 * reads.
 */
import type { GestureResponderEvent } from 'react-native';

import { barPress } from './seekPress.web';

const click = (clientX: number) => ({ nativeEvent: { clientX } }) as unknown as GestureResponderEvent;
const barAt = (left: number, width: number) => ({ getBoundingClientRect: () => ({ left, width }) });

describe('a press on the progress bar in a browser', () => {
  test('is measured against the bar on the page, whatever the laid-out width says', () => {
    // 250 - 100 gives 150; the passed width is 0, so 300 must come from the box.
    expect(barPress(click(250), barAt(100, 300), 0)).toEqual({ offset: 150, width: 300 });
  });

  test.each([
    ['no bar element', click(250), null],
    ['an event without a pointer position', { nativeEvent: {} } as unknown as GestureResponderEvent, barAt(0, 300)],
  ])('with %s it cannot be placed', (_name, event, bar) => {
    // seekTarget turns a NaN offset into null, so such a press moves nothing.
    expect(Number.isNaN(barPress(event, bar, 300).offset)).toBe(true);
  });
});
