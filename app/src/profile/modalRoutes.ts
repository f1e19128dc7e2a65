import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Uploads the image at a local address and stores it; fails with a message the flow shows. */
export type UploadAction = (uri: string) => Promise<void>;

export type ModalStackParamList = {
  CreatePost: undefined;
  EditProfile: undefined;
  Camera: undefined;
  /** `request` names the opener's upload action (`useUploadRequest`). */
  ImagePicker: { request: string };
  ImageCrop: { uri: string; request: string };
};

/**
 * Returns to whoever opened the picker. When the picker is the first screen of
 * the modal stack a two-screen pop would stop at the picker, so the whole modal
 * is closed instead.
 */
export function closePictureFlow(navigation: NativeStackNavigationProp<ModalStackParamList, 'ImageCrop'>): void {
  if (navigation.getState().index >= 2) {
    navigation.pop(2);
    return;
  }
  const parent = navigation.getParent();
  if (parent?.canGoBack()) parent.goBack();
  else navigation.popToTop();
}
