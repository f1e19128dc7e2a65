/*
 * Checks the width thresholds from both sides, and the clip frame that depends on them, as plain
 * functions without rendering.
 */
import { clipFrame, layoutSize } from './breakpoints';

describe('layout sizes', () => {
  test.each([
    [320, 'phone'],
    [390, 'phone'],
    [767, 'phone'],
    [768, 'tablet'],
    [820, 'tablet'],
    [1199, 'tablet'],
    [1200, 'wide'],
    [1440, 'wide'],
  ] as const)('%i pixels wide is %s', (width, size) => {
    expect(layoutSize(width)).toBe(size);
  });

  test('a clip fills a phone, and is a centred 9:16 frame as tall as the page elsewhere', () => {
    expect(clipFrame(390, 700)).toEqual({ width: 390, height: 700 });
    // 800 * 9 / 16 is 450, less than 1440, so the height decides the width.
    expect(clipFrame(1440, 800)).toEqual({ width: 450, height: 800 });
    // A page narrower than the frame would be keeps its own width.
    expect(clipFrame(800, 2000)).toEqual({ width: 800, height: 2000 });
  });
});
