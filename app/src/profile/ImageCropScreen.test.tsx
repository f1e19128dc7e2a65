/*
 * Exercises the crop screen against a cropper double: measuring the picture, zooming, cropping,
 * uploading and leaving the flow, then the cases where no crop happens. open() registers the
 * test's upload function and renders the screen with the resulting request; cropFrameShown() then
 * supplies the layout event without which no frame is drawn, so tests call it before pressing
 * "Crop". The double's settings and the alert list are shared between tests, which is why
 * beforeEach resets them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { shownAlerts } from '@/platform/alert.double';
import { cancelledCrop, cropRequests, resetCropper, setCropper } from '@/platform/cropper.double';
import { log } from '@/platform/logger';

import { ImageCropScreen } from './ImageCropScreen';
import { deferred, recordingNavigation, renderThemed } from './pictureFlow.testkit';
import { ENDED_REQUEST, registerUpload } from './uploadRequests';

// Jest hoists this call above the imports, so the factory has to require the double itself. The
// tests import the same module, so setCropper and cropRequests act on the cropper the screen uses.
jest.mock('@/platform/cropper', () => require('@/platform/cropper.double'));

const PICKED = 'file:///picked.jpg';

/**
 * The upload function reaches the screen only through the request made by registerUpload.
 * stackIndex decides how the flow is expected to close: the parent's goBack for 1, pop(2) for 2.
 */
function open(onUpload: jest.Mock, uri = PICKED, stackIndex = 1) {
  const navigation = recordingNavigation(stackIndex);
  const props = {
    navigation,
    route: { key: 'crop', name: 'ImageCrop', params: { uri, request: registerUpload(onUpload).request } },
  } as unknown as React.ComponentProps<typeof ImageCropScreen>;
  renderThemed(<ImageCropScreen {...props} />);
  return navigation;
}

/** Lays the screen out as a phone would, once the picture is measured, and waits for the frame. */
async function cropFrameShown() {
  // The test renderer does no layout, so the event is fired by hand. A body of 380 by 760 gives a
  // 380-pixel frame, the smallest of 380, 760 - 320 = 440 and the 420 limit.
  fireEvent(await screen.findByTestId('image-crop-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 760 } },
  });
  return screen.findByTestId('image-crop-area');
}

/**
 * queryByText gives null for a missing button instead of throwing, so every(Boolean) holds only
 * when both are shown.
 */
const choices = () => [screen.queryByText('Use without cropping'), screen.queryByText('Pick another')];

beforeEach(() => {
  jest.clearAllMocks();
  resetCropper();
  // Emptied in place, since an imported binding cannot be reassigned.
  shownAlerts.length = 0;
});

describe('cropping', () => {
  test('measures the picture first, showing the spinner meanwhile', async () => {
    const size = deferred<{ width: number; height: number }>();
    // The size stays pending until the test resolves it, which keeps the screen in its waiting
    // state while the spinner is checked.
    setCropper({ size: () => size.promise });
    open(jest.fn());
    expect(screen.getByText('Launching cropper…')).toBeTruthy();
    size.resolve({ width: 1200, height: 800 });
    await cropFrameShown();
    expect(screen.queryByText('Launching cropper…')).toBeNull();
    expect(choices().every(Boolean)).toBe(true);
  });

  // The rects fit a 1200 by 800 picture: its largest centred square is 800 wide and starts at
  // (1200 - 800) / 2 = 200. Two steps in make the zoom 1.5, so the side is 800 / 1.5 = 533 and the
  // origins are 333.5 and 133.5, expected as 334 and 134. The output stays 800 by 800 whatever the
  // rect.
  test.each([
    ['the centre square untouched', [], { originX: 200, originY: 0, width: 800, height: 800 }],
    [
      'the zoomed centre after two steps in',
      ['image-crop-zoom-in', 'image-crop-zoom-in'],
      { originX: 334, originY: 134, width: 533, height: 533 },
    ],
    [
      'the zoom stepped back out',
      ['image-crop-zoom-in', 'image-crop-zoom-out'],
      { originX: 200, originY: 0, width: 800, height: 800 },
    ],
  ])('"Crop" cuts %s to an 800-pixel JPEG', async (_case, presses, rect) => {
    open(jest.fn(async () => undefined));
    await cropFrameShown();
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByText('Crop'));
    await waitFor(() => expect(cropRequests).toHaveLength(1));
    expect(cropRequests[0]).toEqual(
      expect.objectContaining({ source: PICKED, width: 800, height: 800, output: 'jpeg', includeBase64: false, rect }),
    );
  });

  test("the slider's screen-reader steps zoom as the buttons do, within the picture's limits", async () => {
    setCropper({ size: async () => ({ width: 1200, height: 500 }) });
    open(jest.fn(async () => undefined));
    await cropFrameShown();
    const slider = screen.getByTestId('image-crop-zoom');
    expect(slider.props['aria-valuemax']).toBe(250);
    // Eight steps of 25 from 100 would reach 300, but the limit stops them at 250; one step back
    // then gives 225. Being under the limit again, the zoom-in button must be enabled.
    for (let i = 0; i < 8; i++) fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByTestId('image-crop-zoom').props['aria-valuenow']).toBe(225);
    expect(screen.getByTestId('image-crop-zoom-in')).not.toBeDisabled();
    fireEvent.press(screen.getByText('Crop'));
    await waitFor(() => expect(cropRequests).toHaveLength(1));
    // 500 / 2.25 = 222 pixels, centred.
    expect(cropRequests[0]!.rect).toEqual({ originX: 489, originY: 139, width: 222, height: 222 });
  });

  // The second row answers without a path, which makes the screen fall back to the address it was
  // given.
  test.each([
    ['the cropped file', { path: 'file:///cropped.jpg' }, 'file:///cropped.jpg'],
    ['the picked file when the cropper names none', {}, PICKED],
  ])('uploads %s, busy meanwhile, then returns to the opener', async (_case, answer, uploaded) => {
    setCropper({ answer: async () => answer });
    // Holding the upload open keeps the screen busy, so the disabled button and the ignored second
    // press can be checked before it finishes.
    const upload = deferred();
    const onUpload = jest.fn(() => upload.promise);
    const navigation = open(onUpload);
    await cropFrameShown();
    fireEvent.press(screen.getByText('Crop'));
    await waitFor(() => expect(onUpload).toHaveBeenCalledWith(uploaded));
    expect(screen.getByTestId('image-crop-confirm')).toBeDisabled();
    // A second press while busy starts nothing.
    fireEvent.press(screen.getByTestId('image-crop-use-original'));
    expect(onUpload).toHaveBeenCalledTimes(1);
    upload.resolve();
    // The picker was the first modal screen, so the whole modal closes.
    await waitFor(() => expect(navigation.parent.goBack).toHaveBeenCalledTimes(1));
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  test('goes back two screens when the picker sits above other modal screens', async () => {
    const navigation = open(
      jest.fn(async () => undefined),
      PICKED,
      2,
    );
    await cropFrameShown();
    fireEvent.press(screen.getByText('Crop'));
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledWith(2));
    expect(navigation.parent.goBack).not.toHaveBeenCalled();
  });

  // An upload failure after a crop is shown inside the screen, not as an alert. The picture stays
  // measured, so the user can press "Crop" again without starting over.
  test.each([
    [
      'its message',
      new Error('Upload failed with status 413 body: too big'),
      'Upload failed with status 413 body: too big',
    ],
    ['a fixed text when it has none', new Error(''), 'Upload failed after cropping'],
  ])('a failed upload shows %s, keeps the frame and offers both choices', async (_case, failure, text) => {
    const onUpload = jest.fn(async () => {
      throw failure;
    });
    const navigation = open(onUpload);
    await cropFrameShown();
    fireEvent.press(screen.getByText('Crop'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(choices().every(Boolean)).toBe(true);
    expect(screen.getByTestId('image-crop-confirm')).not.toBeDisabled();
    expect(navigation.parent.goBack).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});

describe('when no crop happens', () => {
  test('a cropper that fails offers the uncropped image, which then uploads and closes the flow', async () => {
    // Here the crop call itself rejects, unlike the size failure below, so the frame is shown
    // first and then removed.
    setCropper({ answer: cancelledCrop });
    const onUpload = jest.fn(async () => undefined);
    const navigation = open(onUpload);
    await cropFrameShown();
    fireEvent.press(screen.getByText('Crop'));
    expect(await screen.findByText('Cropping was cancelled or unavailable.')).toBeTruthy();
    expect(choices().every(Boolean)).toBe(true);
    // The failure clears the measured picture, and the frame and the "Crop" button go with it.
    expect(screen.queryByText('Crop')).toBeNull();
    expect(onUpload).not.toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalledWith('[Crop] failed or cancelled', 'User cancelled image selection');
    fireEvent.press(screen.getByText('Use without cropping'));
    await waitFor(() => expect(navigation.parent.goBack).toHaveBeenCalledTimes(1));
    expect(onUpload).toHaveBeenCalledWith(PICKED);
  });

  // "Only" refers to cropping: no frame appears, yet "Pick another" is still offered beside the
  // original.
  test('a picture the cropper cannot read offers the original only', async () => {
    setCropper({
      size: async () => {
        throw new Error('Could not load the image');
      },
    });
    open(jest.fn());
    expect(await screen.findByText('Cropping was cancelled or unavailable.')).toBeTruthy();
    expect(screen.queryByTestId('image-crop-area')).toBeNull();
    expect(choices().every(Boolean)).toBe(true);
  });

  test('no cropper on the platform: the original is offered without trying to crop', async () => {
    setCropper({ available: false });
    open(jest.fn());
    expect(await screen.findByText('Cropping module not installed. Using original image.')).toBeTruthy();
    // The availability check comes before any measuring or cropping, so the cropper receives no
    // request.
    expect(cropRequests).toHaveLength(0);
    expect(jest.mocked(log.warn).mock.calls[0]![0]).toMatch(/^\[Crop\] /);
  });

  test('no image address', async () => {
    open(jest.fn(), '');
    expect(await screen.findByText('No image to crop')).toBeTruthy();
    expect(cropRequests).toHaveLength(0);
  });

  // The uncropped path reports failure through an alert, where the cropping path writes its
  // message on the screen. The buttons remain, and no crop request may have been made.
  test.each([
    ['its message', new Error('Not signed in'), 'Not signed in'],
    ['a fixed text when it has none', new Error(''), 'Unable to update image'],
  ])('an upload without cropping that fails alerts %s and stays', async (_case, failure, text) => {
    const navigation = open(
      jest.fn(async () => {
        throw failure;
      }),
    );
    await cropFrameShown();
    fireEvent.press(screen.getByText('Use without cropping'));
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Upload failed', message: text }]));
    expect(navigation.parent.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Pick another')).toBeTruthy();
    expect(cropRequests).toHaveLength(0);
  });

  test('"Pick another" goes back to the picker only', async () => {
    const navigation = open(jest.fn());
    await cropFrameShown();
    fireEvent.press(screen.getByText('Pick another'));
    // goBack on the screen's own navigation removes just this screen; closing the whole flow would
    // use the parent's goBack or pop.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});

// Built by hand instead of with open(), because the request must be ended before the screen
// renders. Cropping still works; the ended request shows up only at the upload step, whose error
// text lands in the screen's message.
test('a request that has ended (the page was reloaded) says so instead of uploading', async () => {
  const onUpload = jest.fn(async () => undefined);
  const navigation = recordingNavigation(1);
  const { request, end } = registerUpload(onUpload);
  end();
  const props = {
    navigation,
    route: { key: 'crop', name: 'ImageCrop', params: { uri: PICKED, request } },
  } as unknown as React.ComponentProps<typeof ImageCropScreen>;
  renderThemed(<ImageCropScreen {...props} />);
  await cropFrameShown();
  fireEvent.press(screen.getByText('Crop'));
  expect(await screen.findByText(ENDED_REQUEST)).toBeTruthy();
  expect(onUpload).not.toHaveBeenCalled();
  expect(navigation.pop).not.toHaveBeenCalled();
});
