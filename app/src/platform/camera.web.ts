import { type PickResult, toPickedAsset } from './mediaPicker';

// The picker's code is fetched the first time it is used, not with the app's start.
const picker = () => import('expo-image-picker');

/** The browser's file chooser with its camera option; a browser has no photo library to save to. */
export async function captureWithCamera(media: 'images' | 'videos' = 'images'): Promise<PickResult> {
  const result = await (await picker()).launchCameraAsync({ mediaTypes: [media], base64: false, quality: 1 });
  if (result.canceled) return null;
  return result.assets.map(toPickedAsset);
}
