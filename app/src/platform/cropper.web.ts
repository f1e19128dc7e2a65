import type { CropRequest, CropResult } from './cropper';

export type { CropRect, CropRequest, CropResult } from './cropper';

/** Browsers get no cropper: the picture flow then offers the original image. */
export function isCropperAvailable(): boolean {
  return false;
}

export async function cropImage(_request: CropRequest): Promise<CropResult> {
  throw new Error('No image cropper on this platform');
}
