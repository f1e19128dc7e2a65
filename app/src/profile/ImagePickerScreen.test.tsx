/*
 * Tests the picker screen with the library, camera and permission modules replaced by mocks: which
 * permission is asked for, what a refusal shows, and how a chosen picture leads to the crop
 * screen. setup() fixes the platform, API level and permission answer, then renders the screen and
 * returns the recording navigation. Tests that need a picker answer arrange it on the mock
 * themselves before pressing a button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { press, shownAlerts } from '@/platform/alert.double';
import { captureWithCamera } from '@/platform/camera';
import { type PickedAsset, pickFromLibrary } from '@/platform/mediaPicker';
import { androidVersion, openAppSettings, platformOS, requestPermission } from '@/platform/permissions';

import { ImagePickerScreen } from './ImagePickerScreen';
import { recordingNavigation, renderThemed } from './pictureFlow.testkit';

jest.mock('@/platform/mediaPicker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('@/platform/camera', () => ({ captureWithCamera: jest.fn() }));
// openAppSettings is the only mock here with a built-in answer; the other three get theirs from
// setup(), which must therefore run before a button is pressed.
jest.mock('@/platform/permissions', () => ({
  platformOS: jest.fn(),
  androidVersion: jest.fn(),
  requestPermission: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
}));

/**
 * The cast allows a one-field asset, which is enough because the screen reads nothing but uri.
 */
const asset = (uri: string) => ({ uri }) as PickedAsset;

/**
 * The defaults describe an iOS device that grants what it is asked, so a test names only what
 * differs. The request "upload-7" is a plain marker that the tests look for again in the crop
 * screen's parameters.
 */
function setup(os = 'ios', api = 0, granted = true) {
  jest.mocked(platformOS).mockReturnValue(os as ReturnType<typeof platformOS>);
  jest.mocked(androidVersion).mockReturnValue(api);
  jest.mocked(requestPermission).mockResolvedValue(granted);
  const navigation = recordingNavigation();
  const props = {
    navigation,
    route: { key: 'picker', name: 'ImagePicker', params: { request: 'upload-7' } },
  } as unknown as React.ComponentProps<typeof ImagePickerScreen>;
  renderThemed(<ImagePickerScreen {...props} />);
  return navigation;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer given to pickFromLibrary in one
  // test lasts until another replaces it.
  jest.clearAllMocks();
  shownAlerts.length = 0;
});

test('on iOS the camera is asked for first; a refusal explains and opens nothing', async () => {
  setup('ios', 0, false);
  fireEvent.press(screen.getByTestId('image-picker-camera'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(requestPermission).toHaveBeenCalledWith('camera');
  expect(shownAlerts[0]).toMatchObject({ title: 'Permission required' });
  expect(captureWithCamera).not.toHaveBeenCalled();
});

describe('refused permission on Android', () => {
  // Rows 33 and 32 pin the boundary: from API 33 the gallery asks for mediaImages, below it for
  // storage. The camera asks for its own permission.
  test.each([
    [34, 'image-picker-gallery', 'mediaImages', 'Allow photos permission to pick from gallery.'],
    [33, 'image-picker-gallery', 'mediaImages', 'Allow photos permission to pick from gallery.'],
    [32, 'image-picker-gallery', 'storage', 'Allow storage permission to pick from gallery.'],
    [33, 'image-picker-camera', 'camera', 'Allow camera permission to take a photo.'],
  ])('API %i, %s: asks for %s, explains, opens nothing', async (api, button, kind, text) => {
    setup('android', api, false);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(requestPermission).toHaveBeenCalledWith(kind);
    expect(shownAlerts[0]).toMatchObject({ title: 'Permission required', message: text });
    expect(shownAlerts[0]!.buttons?.map((b) => b.text)).toEqual(['Open Settings', 'OK']);
    expect(pickFromLibrary).not.toHaveBeenCalled();
    expect(captureWithCamera).not.toHaveBeenCalled();
    // Runs the button's handler from the recorded alert, proving that it leads to the settings.
    press(shownAlerts[0]!, 'Open Settings');
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});

test('a cancelled library pick leaves the picker as it was', async () => {
  // null is what the screen receives for a cancelled pick; it must cause neither navigation nor an
  // alert.
  jest.mocked(pickFromLibrary).mockResolvedValue(null);
  const navigation = setup();
  fireEvent.press(screen.getByTestId('image-picker-gallery'));
  await waitFor(() => expect(pickFromLibrary).toHaveBeenCalledWith({ media: 'images', multiple: false }));
  // On iOS the gallery is opened without a permission request, unlike the camera.
  expect(requestPermission).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(shownAlerts).toHaveLength(0);
  expect(screen.getByText('Pick a photo from any source above to continue.')).toBeTruthy();
  expect(screen.queryByText('Use this photo')).toBeNull();
});

describe('a chosen image', () => {
  test.each([
    [
      'image-picker-gallery',
      () => jest.mocked(pickFromLibrary).mockResolvedValue([asset('file:///g.jpg')]),
      'file:///g.jpg',
    ],
    [
      'image-picker-camera',
      () => jest.mocked(captureWithCamera).mockResolvedValue([asset('file:///c.jpg')]),
      'file:///c.jpg',
    ],
  ])("from %s opens the crop screen with the opener's upload request and stays shown", async (button, arrange, uri) => {
    arrange();
    const navigation = setup('android', 34, true);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ImageCrop', { uri, request: 'upload-7' }));
    expect(screen.getByTestId('image-picker-preview')).toBeTruthy();
    fireEvent.press(screen.getByText('Use this photo'));
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenLastCalledWith('ImageCrop', { uri, request: 'upload-7' });
  });

  // The pick succeeds but yields nothing usable, so it is treated like a cancelled one. Waiting
  // for the library call first keeps the negative check from passing before anything has happened.
  test('an asset without an address is not chosen', async () => {
    jest.mocked(pickFromLibrary).mockResolvedValue([asset('')]);
    const navigation = setup();
    fireEvent.press(screen.getByTestId('image-picker-gallery'));
    await waitFor(() => expect(pickFromLibrary).toHaveBeenCalled());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

// A rejected picker call must end in an alert that names the source, with a hint about installing
// and granting, and must not navigate.
test.each([
  [
    'image-picker-gallery',
    'Gallery not available',
    () => jest.mocked(pickFromLibrary).mockRejectedValue(new Error('x')),
  ],
  [
    'image-picker-camera',
    'Camera not available',
    () => jest.mocked(captureWithCamera).mockRejectedValue(new Error('x')),
  ],
])('a failing %s is reported as "%s"', async (button, title, arrange) => {
  arrange();
  const navigation = setup();
  fireEvent.press(screen.getByTestId(button));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(shownAlerts[0]!.title).toBe(title);
  expect(shownAlerts[0]!.message).toMatch(/install .*grant/i);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('the screen leaves its title to the header, so "Select Image" shows once', () => {
  setup();
  // The header is not rendered in this test, so finding the title here would mean the screen draws
  // a second one.
  expect(screen.queryByText('Select Image')).toBeNull();
  expect(screen.getByTestId('image-picker-gallery')).toBeTruthy();
});
