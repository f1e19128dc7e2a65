import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { shownAlerts } from '@/platform/alert.double';
import { cancelledCrop, cropRequests, resetCropper, setCropper } from '@/platform/cropper.double';
import { log } from '@/platform/logger';

import { ImageCropScreen } from './ImageCropScreen';
import { deferred, recordingNavigation, renderThemed } from './pictureFlow.testkit';

jest.mock('@/platform/cropper', () => require('@/platform/cropper.double'));

const PICKED = 'file:///picked.jpg';

function open(onUpload: jest.Mock, uri = PICKED, stackIndex = 1) {
  const navigation = recordingNavigation(stackIndex);
  const props = {
    navigation,
    route: { key: 'crop', name: 'ImageCrop', params: { uri, onUpload } },
  } as unknown as React.ComponentProps<typeof ImageCropScreen>;
  renderThemed(<ImageCropScreen {...props} />);
  return navigation;
}

const choices = () => [screen.queryByText('Use without cropping'), screen.queryByText('Pick another')];

beforeEach(() => {
  jest.clearAllMocks();
  resetCropper();
  shownAlerts.length = 0;
});

describe('after a crop', () => {
  test.each([
    ['the cropped file', { path: 'file:///cropped.jpg' }, 'file:///cropped.jpg'],
    ['the picked file when the cropper names none', {}, PICKED],
  ])('uploads %s, waiting meanwhile, then returns to the opener', async (_case, answer, uploaded) => {
    setCropper({ answer: async () => answer });
    const upload = deferred();
    const onUpload = jest.fn(() => upload.promise);
    const navigation = open(onUpload);
    await waitFor(() => expect(onUpload).toHaveBeenCalledWith(uploaded));
    expect(screen.getByText('Launching cropper…')).toBeTruthy();
    expect(cropRequests).toEqual([
      expect.objectContaining({ source: PICKED, width: 800, height: 800, output: 'jpeg', includeBase64: false }),
    ]);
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
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledWith(2));
    expect(navigation.parent.goBack).not.toHaveBeenCalled();
  });

  test.each([
    [
      'its message',
      new Error('Upload failed with status 413 body: too big'),
      'Upload failed with status 413 body: too big',
    ],
    ['a fixed text when it has none', new Error(''), 'Upload failed after cropping'],
  ])('a failed upload shows %s and both choices', async (_case, failure, text) => {
    const onUpload = jest.fn(async () => {
      throw failure;
    });
    const navigation = open(onUpload);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(choices().every(Boolean)).toBe(true);
    expect(navigation.parent.goBack).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});

describe('when no crop happens', () => {
  test('a cancelled cropper offers the uncropped image, which then uploads and closes the flow', async () => {
    setCropper({ answer: cancelledCrop });
    const onUpload = jest.fn(async () => undefined);
    const navigation = open(onUpload);
    expect(await screen.findByText('Cropping was cancelled or unavailable.')).toBeTruthy();
    expect(choices().every(Boolean)).toBe(true);
    expect(onUpload).not.toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalledWith('[Crop] failed or cancelled', 'User cancelled image selection');
    fireEvent.press(screen.getByText('Use without cropping'));
    await waitFor(() => expect(navigation.parent.goBack).toHaveBeenCalledTimes(1));
    expect(onUpload).toHaveBeenCalledWith(PICKED);
  });

  test('no cropper on the platform: the original is offered without trying to crop', async () => {
    setCropper({ available: false });
    open(jest.fn());
    expect(await screen.findByText('Cropping module not installed. Using original image.')).toBeTruthy();
    expect(cropRequests).toHaveLength(0);
    expect(jest.mocked(log.warn).mock.calls[0][0]).toMatch(/^\[Crop\] /);
  });

  test('no image address', async () => {
    open(jest.fn(), '');
    expect(await screen.findByText('No image to crop')).toBeTruthy();
    expect(cropRequests).toHaveLength(0);
  });

  test.each([
    ['its message', new Error('Not signed in'), 'Not signed in'],
    ['a fixed text when it has none', new Error(''), 'Unable to update image'],
  ])('an upload without cropping that fails alerts %s and stays', async (_case, failure, text) => {
    setCropper({ answer: cancelledCrop });
    const navigation = open(
      jest.fn(async () => {
        throw failure;
      }),
    );
    fireEvent.press(await screen.findByText('Use without cropping'));
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Upload failed', message: text }]));
    expect(navigation.parent.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Pick another')).toBeTruthy();
  });

  test('"Pick another" goes back to the picker only', async () => {
    setCropper({ answer: cancelledCrop });
    const navigation = open(jest.fn());
    fireEvent.press(await screen.findByText('Pick another'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
