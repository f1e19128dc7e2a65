import type { PermissionKind } from '@/platform/permissions';

/** A runtime permission to ask for, and what to say when it is refused. */
export type PermissionStep = { kind: PermissionKind; refusedMessage: string };

/** Android 13 (API 33) split the storage permission; its photo permission replaces it there. */
export const FIRST_MEDIA_PERMISSION_API = 33;

/** Only Android asks at run time before the pickers open; elsewhere the picker asks itself. */
export function galleryPermission(os: string, androidApi: number): PermissionStep | null {
  if (os !== 'android') return null;
  return androidApi >= FIRST_MEDIA_PERMISSION_API
    ? { kind: 'mediaImages', refusedMessage: 'Allow photos permission to pick from gallery.' }
    : { kind: 'storage', refusedMessage: 'Allow storage permission to pick from gallery.' };
}

/**
 * Phones ask for the camera first: on iOS the camera does not ask by itself and
 * would only fail. A browser's file chooser needs no permission.
 */
export function cameraPermission(os: string): PermissionStep | null {
  if (os !== 'android' && os !== 'ios') return null;
  return { kind: 'camera', refusedMessage: 'Allow camera permission to take a photo.' };
}

export const GALLERY_FAILED_MESSAGE =
  'Could not open the gallery. Install the image picker component or grant the photo permissions, then try again.';
export const CAMERA_FAILED_MESSAGE =
  'Could not open the camera. Install the image picker component or grant the camera permission, then try again.';
