/*
 * Renders the crop screen against the web cropper module and checks that the user is offered the
 * original picture, that nothing uploads until the button is pressed, and that the address then
 * reaches onUpload unchanged before the modal closes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ImageCropScreen } from './ImageCropScreen';
import { recordingNavigation, renderThemed } from './pictureFlow.testkit';

// The browser build's own cropper module, to show what a web user meets.
jest.mock('@/platform/cropper', () => require('@/platform/cropper.web'));

test('in the browser the original image is offered and uploads unchanged', async () => {
  const onUpload = jest.fn(async () => undefined);
  const navigation = recordingNavigation();
  const props = {
    navigation,
    route: { key: 'crop', name: 'ImageCrop', params: { uri: 'blob:http://localhost/abc', onUpload } },
  } as unknown as React.ComponentProps<typeof ImageCropScreen>;
  renderThemed(<ImageCropScreen {...props} />);
  expect(await screen.findByText('Cropping module not installed. Using original image.')).toBeTruthy();
  // Showing the message must not start an upload by itself; the press below is what sends the
  // picture.
  expect(onUpload).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Use without cropping'));
  await waitFor(() => expect(onUpload).toHaveBeenCalledWith('blob:http://localhost/abc'));
  await waitFor(() => expect(navigation.parent.goBack).toHaveBeenCalled());
});
