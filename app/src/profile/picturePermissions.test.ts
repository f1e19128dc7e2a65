/*
 * Checks which permission is asked for before the gallery and the camera on each system, and the
 * text shown on refusal. Null means that nothing is asked.
 */
import { cameraPermission, galleryPermission } from './picturePermissions';

// Levels 33 and 32 lie on either side of FIRST_MEDIA_PERMISSION_API, so a shifted comparison fails
// here: 33 must give mediaImages and 32 storage.
describe('gallery permission by system', () => {
  test.each([
    ['android', 34, 'mediaImages', 'Allow photos permission to pick from gallery.'],
    ['android', 33, 'mediaImages', 'Allow photos permission to pick from gallery.'],
    ['android', 32, 'storage', 'Allow storage permission to pick from gallery.'],
    ['android', 29, 'storage', 'Allow storage permission to pick from gallery.'],
  ])('%s API %i asks for %s', (os, api, kind, refusedMessage) => {
    expect(galleryPermission(os, api)).toEqual({ kind, refusedMessage });
  });

  test.each(['ios', 'web'])('%s asks for nothing before the gallery', (os) => {
    expect(galleryPermission(os, 0)).toBeNull();
  });

  test('the web asks for nothing before the camera (the browser chooses a file)', () => {
    expect(cameraPermission('web')).toBeNull();
  });

  test.each(['android', 'ios'])('%s asks for the camera with its own text', (os) => {
    expect(cameraPermission(os)).toEqual({
      kind: 'camera',
      refusedMessage: 'Allow camera permission to take a photo.',
    });
  });
});
