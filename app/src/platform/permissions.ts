import { Linking, PermissionsAndroid, Platform } from 'react-native';

// The picker's code is fetched the first time it is used, not with the app's start.
const picker = () => import('expo-image-picker');

export type PermissionKind = 'mediaImages' | 'storage' | 'camera' | 'mediaLibrary';

export const platformOS = () => Platform.OS;
export const androidVersion = () => (Platform.OS === 'android' ? Number(Platform.Version) : 0);

/** What each request asks Android for; every one of them must be declared in the app's manifest. */
export const ANDROID_PERMISSIONS: Partial<Record<PermissionKind, string>> = {
  mediaImages: 'android.permission.READ_MEDIA_IMAGES',
  storage: 'android.permission.READ_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
};

/** Asks for a runtime permission; true when granted. */
export async function requestPermission(kind: PermissionKind): Promise<boolean> {
  if (Platform.OS === 'android' && ANDROID_PERMISSIONS[kind]) {
    const answer = await PermissionsAndroid.request(
      ANDROID_PERMISSIONS[kind] as Parameters<typeof PermissionsAndroid.request>[0],
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  if (kind === 'camera') return (await (await picker()).requestCameraPermissionsAsync()).granted;
  return (await (await picker()).requestMediaLibraryPermissionsAsync()).granted;
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
