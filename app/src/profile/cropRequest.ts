import type { CropRequest } from '@/platform/cropper';

/** The profile picture is a square of 800 pixels, always JPEG. */
export function profileCropRequest(source: string): CropRequest {
  return {
    source,
    width: 800,
    height: 800,
    cropping: true,
    circularOverlay: false,
    freeStyleCrop: true,
    bottomControls: true,
    media: 'photo',
    includeBase64: false,
    output: 'jpeg',
  };
}

/** The failure's own message when it has one, otherwise the fallback. */
export function messageOf(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || fallback;
}
