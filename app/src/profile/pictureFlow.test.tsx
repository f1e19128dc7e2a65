/*
 * Runs the change-picture flow through real navigators, from an opener screen to the picker, the
 * crop screen and back. Only the platform edges are replaced: cropper, library picker, camera and
 * permissions. `openFlow` renders the root stack and presses the opener's button, and each test
 * carries on from the picker. The tests check which screens remain afterwards, so the nesting of
 * the two stacks matters.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { cancelledCrop, resetCropper, setCropper } from '@/platform/cropper.double';
import { type PickedAsset, pickFromLibrary } from '@/platform/mediaPicker';

import { ImageCropScreen } from './ImageCropScreen';
import { ImagePickerScreen } from './ImagePickerScreen';
import type { ModalStackParamList, UploadAction } from './modalRoutes';
import { renderThemed } from './pictureFlow.testkit';
import { useUploadRequest } from './uploadRequests';

// Required inside the factory because Jest hoists these calls above the imports. The screens and
// the test then share one double, so `setCropper` affects what the crop screen gets.
jest.mock('@/platform/cropper', () => require('@/platform/cropper.double'));
jest.mock('@/platform/mediaPicker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('@/platform/camera', () => ({ captureWithCamera: jest.fn() }));
// With 'ios', `galleryPermission` answers null, so that function asks for no storage or photo
// permission.
jest.mock('@/platform/permissions', () => ({
  platformOS: () => 'ios',
  androidVersion: () => 0,
  requestPermission: jest.fn(async () => true),
  openAppSettings: jest.fn(),
}));

type RootList = { Opener: undefined; Modal: { screen: 'ImagePicker'; params: { request: string } } };
const Root = createNativeStackNavigator<RootList>();
const Modal = createNativeStackNavigator<ModalStackParamList>();

/**
 * Stays mounted beneath the modal. The route carries only the string from `useUploadRequest`,
 * while the upload function remains on this side.
 */
function Opener({ onUpload }: { onUpload: UploadAction }) {
  const navigation = useNavigation<{ navigate: (name: 'Modal', params: RootList['Modal']) => void }>();
  const request = useUploadRequest(onUpload);
  return (
    <Pressable onPress={() => navigation.navigate('Modal', { screen: 'ImagePicker', params: { request } })}>
      <Text>Change picture</Text>
    </Pressable>
  );
}

/**
 * The picker is the first screen here, which puts the crop screen at index 1. `closePictureFlow`
 * pops two screens only from index 2 upwards, so in this arrangement it closes the whole modal
 * through the parent.
 */
function ModalStack() {
  return (
    <Modal.Navigator>
      <Modal.Screen name="ImagePicker" component={ImagePickerScreen} />
      <Modal.Screen name="ImageCrop" component={ImageCropScreen} />
    </Modal.Navigator>
  );
}

function openFlow(onUpload: UploadAction) {
  renderThemed(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Opener">{() => <Opener onUpload={onUpload} />}</Root.Screen>
        <Root.Screen name="Modal" component={ModalStack} options={{ presentation: 'modal' }} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('Change picture'));
}

// Only plain values travel in the routes: a function there would be warned about (and fail the run).
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    throw new Error(`unexpected warning: ${String(args[0])}`);
  });
});

beforeEach(() => {
  resetCropper();
  // Set again before each test, so every gallery press yields the same single image.
  jest.mocked(pickFromLibrary).mockResolvedValue([{ uri: 'file:///chosen.jpg' } as PickedAsset]);
});

test('a successful upload closes both flow screens and shows the opener again', async () => {
  const onUpload = jest.fn(async () => undefined);
  openFlow(onUpload);
  fireEvent.press(await screen.findByTestId('image-picker-gallery'));
  // The test renderer performs no layout, so the crop area's size has to be supplied by hand.
  fireEvent(await screen.findByTestId('image-crop-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 760 } },
  });
  fireEvent.press(await screen.findByText('Crop'));
  // The upload must receive the cropped file's address, not that of the chosen image.
  await waitFor(() => expect(onUpload).toHaveBeenCalledWith('file:///cropped.jpg'));
  // Leaving happens after the upload settles, so the picker's disappearance is awaited. Checking
  // the picker too shows that the flow did not merely step back one screen.
  await waitFor(() => expect(screen.queryByTestId('image-picker-screen')).toBeNull());
  expect(screen.queryByTestId('image-crop-screen')).toBeNull();
  expect(screen.getByText('Change picture')).toBeTruthy();
});

test('"Pick another" returns to the picker, which still shows the chosen image', async () => {
  // Set before the flow opens, so the crop screen meets the cancelled answer on arrival.
  setCropper({ answer: cancelledCrop });
  openFlow(jest.fn(async () => undefined));
  fireEvent.press(await screen.findByTestId('image-picker-gallery'));
  fireEvent.press(await screen.findByText('Pick another'));
  await waitFor(() => expect(screen.queryByTestId('image-crop-screen')).toBeNull());
  // The picker stayed mounted under the crop screen, so its choice survives the return.
  expect(screen.getByTestId('image-picker-preview')).toBeTruthy();
  expect(screen.getByText('Use this photo')).toBeTruthy();
});
