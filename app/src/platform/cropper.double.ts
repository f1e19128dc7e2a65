import type { CropRequest, CropResult, ImageSize } from './cropper';

/** Requests the screens made, newest last. */
export const cropRequests: CropRequest[] = [];

type Behaviour = { available: boolean; answer: () => Promise<CropResult>; size: () => Promise<ImageSize> };

const initial: Behaviour = {
  available: true,
  answer: async () => ({ path: 'file:///cropped.jpg' }),
  size: async () => ({ width: 1200, height: 800 }),
};
let behaviour: Behaviour = { ...initial };

/** Sets how the stand-in cropper answers until `resetCropper`. */
export function setCropper(next: Partial<Behaviour>): void {
  behaviour = { ...behaviour, ...next };
}

export function resetCropper(): void {
  behaviour = { ...initial };
  cropRequests.length = 0;
}

/** A cropper that fails the way a cancelled one does. */
export const cancelledCrop = async (): Promise<CropResult> => {
  throw new Error('User cancelled image selection');
};

export function isCropperAvailable(): boolean {
  return behaviour.available;
}

export async function cropImage(request: CropRequest): Promise<CropResult> {
  cropRequests.push(request);
  return behaviour.answer();
}

export async function imageSizeOf(_uri: string): Promise<ImageSize> {
  return behaviour.size();
}
