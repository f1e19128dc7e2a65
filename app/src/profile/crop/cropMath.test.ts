/*
 * Checks the crop geometry with pictures whose numbers are easy to follow by hand. The first group
 * turns a view into a rectangle of source pixels, including views that are out of range or not
 * finite. The second covers the steps that produce views: dragging, zooming about a point, and the
 * limits on both.
 */
import { clampOffset, cropRect, type CropView, dragged, initialView, maxZoom, zoomedTo } from './cropMath';

const landscape = { width: 1200, height: 800 };
const portrait = { width: 600, height: 1000 };
const FRAME = 300; // points; landscape at zoom 1 draws 450 × 300, portrait 300 × 500

/**
 * Builds a view without clamping anything, so rows can pass in offsets and zooms that the
 * functions must correct themselves.
 */
const view = (zoom: number, x = 0, y = 0): CropView => ({ zoom, offset: { x, y } });

describe('the crop rectangle in source pixels', () => {
  // At zoom 1 the landscape has 0.375 points per source pixel and can move (450 − 300) / 2 = 75
  // points either way. An offset of 75 therefore shifts the crop by 200 pixels, from the centred
  // origin of 200 to 0. A zoom of 40 is held at 4, giving a side of 800 / 4 = 200.
  test.each<[string, { width: number; height: number }, CropView, ReturnType<typeof cropRect>]>([
    [
      'landscape, untouched: the centre square',
      landscape,
      initialView,
      { originX: 200, originY: 0, width: 800, height: 800 },
    ],
    [
      'landscape pulled right shows its left edge',
      landscape,
      view(1, 75),
      { originX: 0, originY: 0, width: 800, height: 800 },
    ],
    [
      'landscape pulled left shows its right edge',
      landscape,
      view(1, -75),
      { originX: 400, originY: 0, width: 800, height: 800 },
    ],
    [
      'a drag past the edge stops at it',
      landscape,
      view(1, 5000, -5000),
      { originX: 0, originY: 0, width: 800, height: 800 },
    ],
    ['zoom 2 at the centre', landscape, view(2), { originX: 400, originY: 200, width: 400, height: 400 }],
    [
      'zoom 2 in the top-left corner',
      landscape,
      view(2, 10_000, 10_000),
      { originX: 0, originY: 0, width: 400, height: 400 },
    ],
    [
      'zoom 2 in the bottom-right corner',
      landscape,
      view(2, -10_000, -10_000),
      { originX: 800, originY: 400, width: 400, height: 400 },
    ],
    [
      'portrait pulled up shows its lower part',
      portrait,
      view(1, 0, -50),
      { originX: 0, originY: 300, width: 600, height: 600 },
    ],
    [
      'a zoom beyond the limit is held at it',
      landscape,
      view(40),
      { originX: 500, originY: 300, width: 200, height: 200 },
    ],
    ['a zoom below 1 is held at 1', portrait, view(0.2), { originX: 0, originY: 200, width: 600, height: 600 }],
    [
      'a broken offset is ignored',
      landscape,
      view(1, NaN, Infinity),
      { originX: 200, originY: 0, width: 800, height: 800 },
    ],
    [
      'an odd-sized picture stays inside',
      { width: 801, height: 401 },
      view(1, -1000),
      { originX: 400, originY: 0, width: 401, height: 401 },
    ],
  ])('%s', (_case, image, cropView, expected) => {
    const rect = cropRect(image, FRAME, cropView);
    expect(rect).toEqual(expected);
    // Checked apart from the expected value, so a row whose own rectangle reached past the picture
    // would fail too.
    expect(rect.originX + rect.width).toBeLessThanOrEqual(image.width);
    expect(rect.originY + rect.height).toBeLessThanOrEqual(image.height);
  });
});

describe('moving and zooming', () => {
  test('a drag moves by the pointer and stops where the frame meets the picture', () => {
    // The 30 points down are dropped because the drawn height equals the frame at zoom 1.
    expect(dragged(landscape, FRAME, initialView, 40, 30)).toEqual(view(1, 40, 0));
    expect(dragged(landscape, FRAME, view(1, 40), 100, 0)).toEqual(view(1, 75, 0));
  });

  test('zooming keeps the point under the focus in place', () => {
    // At zoom 2 the landscape draws 900 × 600; the picture's point 50 points right of centre stays there.
    const zoomed = zoomedTo(landscape, FRAME, initialView, 2, { x: 50, y: 0 });
    // Doubling the zoom doubles the distance from the focus to the picture's centre: 50 − (50 − 0)
    // × 2 = −50.
    expect(zoomed).toEqual(view(2, -50, 0));
    expect(zoomedTo(landscape, FRAME, view(2, 100, 100), 4)).toEqual(view(4, 200, 200));
  });

  test('zooming out pulls the picture back over the frame', () => {
    // Halving the zoom halves the offset to 150, 75; the limits at zoom 1 are 75 and 0, so both
    // are cut.
    expect(zoomedTo(landscape, FRAME, view(2, 300, 150), 1)).toEqual(view(1, 75, 0));
  });

  test.each([
    [{ width: 4000, height: 3000 }, 4],
    [{ width: 1200, height: 500 }, 2.5],
    [{ width: 150, height: 150 }, 1],
  ])('the furthest zoom of %o is %d', (image, zoom) => {
    // The shorter side over 200, held between 1 and 4: 3000 gives 15 and is cut to 4, while 150
    // gives 0.75 and is raised to 1.
    expect(maxZoom(image)).toBe(zoom);
  });

  test('a picture smaller than the frame cannot move at all', () => {
    // The picture is scaled up to exactly fill the frame, leaving no slack. Clamping −20 to that
    // limit yields −0, which `toEqual` tells apart from 0, so this also covers the `|| 0` in
    // `clampOffset`.
    expect(clampOffset({ width: 100, height: 100 }, FRAME, 1, { x: 20, y: -20 })).toEqual({ x: 0, y: 0 });
  });
});
