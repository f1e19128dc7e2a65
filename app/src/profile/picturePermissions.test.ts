import { cameraPermission, galleryPermission } from './picturePermissions';

describe('gallery permission by system', () => {
  test.each([
    ['android', 34, 'mediaImages', 'Allow photos permission to pick from gallery.'],
    ['android', 33, 'mediaImages', 'Allow photos permission to pick from gallery.'],
    ['android', 32, 'storage', 'Allow storage permission to pick from gallery.'],
    ['android', 29, 'storage', 'Allow storage permission to pick from gallery.'],
  ])('%s API %i asks for %s', (os, api, kind, refusedMessage) => {
    expect(galleryPermission(os, api)).toEqual({ kind, refusedMessage });
  });

  test.each(['ios', 'web'])('%s asks for nothing before either picker', (os) => {
    expect(galleryPermission(os, 0)).toBeNull();
    expect(cameraPermission(os)).toBeNull();
  });

  test('android asks for the camera with its own text', () => {
    expect(cameraPermission('android')).toEqual({
      kind: 'camera',
      refusedMessage: 'Allow camera permission to take a photo.',
    });
  });
});
