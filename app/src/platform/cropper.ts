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
  /** The part of the source to keep, in its pixels; the centre square when absent. */
  rect?: CropRect;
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

export type ImageSize = { width: number; height: number };

/**
 * The crop frame itself is drawn by the app; this module cuts the chosen square out and scales it. The
 * manipulator works natively on phones and on a canvas in browsers, so every build can crop.
 */
export function isCropperAvailable(): boolean {
  return typeof ImageManipulator?.manipulate === 'function';
}

/** The picture's size in pixels as the cropper sees it (upright, after its orientation tag). */
export async function imageSizeOf(uri: string): Promise<ImageSize> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: image.width, height: image.height };
}

export async function cropImage(request: CropRequest): Promise<CropResult> {
  let rect = request.rect;
  if (!rect) {
    const size = await imageSizeOf(request.source);
    rect = centreSquare(size.width, size.height);
  }
  const cropped = await ImageManipulator.manipulate(request.source)
    .crop(rect)
    .resize({ width: request.width, height: request.height })
    .renderAsync();
  const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: 0.9, base64: request.includeBase64 });
  return { path: saved.uri };
}
