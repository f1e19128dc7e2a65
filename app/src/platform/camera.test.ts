/*
 * Checks that a photo from the camera reaches the caller whatever happens to the library copy. The
 * picker, the media library and the logger are mocked, so each test only arranges their answers
 * and looks at the returned assets and the save calls.
 */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';

import { captureWithCamera } from './camera';

jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn() }));
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), Asset: { create: jest.fn() } }));
jest.mock('./logger', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const shot = { uri: 'file:///shot.jpg', type: 'image', width: 4, height: 3 };

// Clearing forgets recorded calls but keeps implementations, so the successful defaults are set
// again over whatever the last case arranged.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: false, assets: [shot] } as never);
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue({ granted: true } as never);
});

describe('a photo taken with the camera', () => {
  test('is saved to the photo library, asking only to add to it', async () => {
    const taken = await captureWithCamera('images');
    expect(taken?.map((a) => a.uri)).toEqual(['file:///shot.jpg']);
    // The first argument asks for write-only access, and the list limits the request to photos.
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(MediaLibrary.Asset.create).toHaveBeenCalledWith('file:///shot.jpg');
  });

  // A refusal returns before saving, while a failed save throws and is caught; neither changes the
  // result.
  test.each([
    [
      'a refused library permission',
      () => jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue({ granted: false } as never),
    ],
    ['a failed save', () => jest.mocked(MediaLibrary.Asset.create).mockRejectedValue(new Error('disk full'))],
  ])('is still handed on after %s', async (_name, arrange) => {
    arrange();
    expect((await captureWithCamera('images'))?.map((a) => a.uri)).toEqual(['file:///shot.jpg']);
  });

  // Cancelling returns before the assets are read, so the null list is never mapped.
  test('a cancelled camera saves nothing', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await captureWithCamera('images')).toBeNull();
    expect(MediaLibrary.Asset.create).not.toHaveBeenCalled();
  });
});
