import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** What the picture flow asks of an image cropper. */
export type CropRequest = {
  /** Local address of the image to crop. */
  source: string;
  width: number;
  height: number;
  cropping: boolean;
  circularOverlay: boolean;
  freeStyleCrop: boolean;
  bottomControls: boolean;
  media: 'photo';
  includeBase64: boolean;
  output: 'jpeg';
};

/** The cropped file; a cropper may answer without a path, and the caller then keeps its source. */
export type CropResult = { path?: string | null };

export type CropRect = { originX: number; originY: number; width: number; height: number };

/** The largest square in the middle of a picture, in whole pixels. */
export function centreSquare(width: number, height: number): CropRect {
  const side = Math.floor(Math.min(width, height));
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/**
 * No interactive crop frame exists for this build, so the picture is cut to its
 * centre square and scaled to the requested size; the overlay, frame and control
 * settings of the request have nothing to act on here.
 */
export function isCropperAvailable(): boolean {
  return true;
}

export async function cropImage(request: CropRequest): Promise<CropResult> {
  const original = await ImageManipulator.manipulate(request.source).renderAsync();
  const cropped = await ImageManipulator.manipulate(original)
    .crop(centreSquare(original.width, original.height))
    .resize({ width: request.width, height: request.height })
    .renderAsync();
  const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: 0.9, base64: request.includeBase64 });
  return { path: saved.uri };
}
