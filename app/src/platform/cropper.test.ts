/*
 * Checks the centre square arithmetic on plain numbers, then the cropping itself against a mocked
 * image manipulator. The mocked steps return themselves so that the chained calls work, and
 * rendering ends in an object whose `saveAsync` gives the output address. How often the
 * manipulator is started tells whether the picture was measured first.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { centreSquare, cropImage } from './cropper';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * Has no `rect`, so used as it stands it leads to the centre square; a test adds one to choose the
 * part itself.
 */
const request = {
  source: 'file:///in.jpg',
  width: 800,
  height: 800,
  cropping: true,
  circularOverlay: false,
  freeStyleCrop: true,
  bottomControls: true,
  media: 'photo' as const,
  includeBase64: false,
  output: 'jpeg' as const,
};

// The shorter side sets the square and the rest is split evenly, rounding down: for 801×400 the
// side is 400 and (801 - 400) / 2 = 200.5 gives an `originX` of 200.
test.each([
  [1200, 800, { originX: 200, originY: 0, width: 800, height: 800 }],
  [600, 1000, { originX: 0, originY: 200, width: 600, height: 600 }],
  [500, 500, { originX: 0, originY: 0, width: 500, height: 500 }],
  [801, 400, { originX: 200, originY: 0, width: 400, height: 400 }],
])('the centre square of %i×%i', (w, h, rect) => {
  expect(centreSquare(w, h)).toEqual(rect);
});

beforeEach(() => jest.mocked(ImageManipulator.manipulate).mockReset());

test('crops the chosen square without measuring the picture first', async () => {
  const saveAsync = jest.fn(async () => ({ uri: 'blob:http://localhost/out', width: 800, height: 800 }));
  const steps = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn() };
  steps.crop.mockReturnValue(steps);
  steps.resize.mockReturnValue(steps);
  steps.renderAsync.mockResolvedValue({ saveAsync });
  // Only one start of the manipulator is prepared, since a given square makes measuring
  // unnecessary.
  jest.mocked(ImageManipulator.manipulate).mockReturnValueOnce(steps as never);
  const rect = { originX: 10, originY: 20, width: 300, height: 300 };

  const answer = await cropImage({ ...request, rect });

  expect(ImageManipulator.manipulate).toHaveBeenCalledTimes(1);
  expect(steps.crop).toHaveBeenCalledWith(rect);
  expect(steps.resize).toHaveBeenCalledWith({ width: 800, height: 800 });
  expect(answer).toEqual({ path: 'blob:http://localhost/out' });
});

test('without a chosen square, crops the centre square, scales it to the requested size and saves a JPEG without base64', async () => {
  const original = { width: 4000, height: 3000 };
  const saveAsync = jest.fn(async () => ({ uri: 'file:///out.jpg', width: 800, height: 800 }));
  const steps = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn() };
  steps.crop.mockReturnValue(steps);
  steps.resize.mockReturnValue(steps);
  steps.renderAsync.mockResolvedValue({ saveAsync });
  // The order matters: the first start renders the picture just to read its size, and the second
  // does the crop and resize.
  jest
    .mocked(ImageManipulator.manipulate)
    .mockReturnValueOnce({ renderAsync: async () => original } as never)
    .mockReturnValueOnce(steps as never);

  const answer = await cropImage(request);

  expect(ImageManipulator.manipulate).toHaveBeenNthCalledWith(1, 'file:///in.jpg');
  expect(ImageManipulator.manipulate).toHaveBeenNthCalledWith(2, 'file:///in.jpg');
  // From 4000×3000 the side is 3000 and `originX` is (4000 - 3000) / 2 = 500; the resize then
  // brings it to 800×800.
  expect(steps.crop).toHaveBeenCalledWith({ originX: 500, originY: 0, width: 3000, height: 3000 });
  expect(steps.resize).toHaveBeenCalledWith({ width: 800, height: 800 });
  expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: SaveFormat.JPEG, base64: false }));
  expect(answer).toEqual({ path: 'file:///out.jpg' });
});
