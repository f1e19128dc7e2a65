/**
 * What the composer and the editor accept from one pick of the media library,
 * and the progress shown while the media upload.
 */
import type { PickedMedia } from '@/posts/types';

export const MAX_MEDIA_ITEMS = 4;
export const MAX_IMAGE_BYTES = 26_214_400;
export const MAX_VIDEO_BYTES = 104_857_600;

export const MEDIA_MESSAGES = {
  tooManyImages: 'You can add only up to 4 images',
  oneVideoOnly: 'Only one video can be uploaded at a time',
  videoAlreadyAdded: 'Cannot add more media when a video is already added',
  imagesAlreadyAdded: 'Cannot add a video when images are already added',
  unsupportedType: 'Only images and videos are supported',
  imageTooLarge: 'Image files must be under 25MB',
  videoTooLarge: 'Video files must be under 100MB',
  tooManyItems: 'You can add only up to 4 items',
  pickerUnavailable: 'Media picker unavailable. Install expo-image-picker to add photos and videos.',
} as const;

/** The members of a media-library pick that the checks read (a picker asset fits). */
export type PickerAsset = {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  /** Bytes; size checks apply only when the picker reports it. */
  fileSize?: number | null;
};

/**
 * Media already held. Composer items carry a MIME type; a post's existing
 * media in the editor carry the kind word "video" or another word for images.
 */
export type HeldMedia = { type: string };

type Kind = 'image' | 'video';

function pickedKind(mime: string | null | undefined): Kind | null {
  if (!mime) return null;
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  return null;
}

function isHeldVideo(item: HeldMedia): boolean {
  return item.type === 'video' || item.type.startsWith('video/');
}

/** The first failing check's message, or null when the whole pick may be added. */
export function checkPickedMedia(held: readonly HeldMedia[], picked: readonly PickerAsset[]): string | null {
  const kinds = picked.map((asset) => pickedKind(asset.mimeType));
  const videos = kinds.filter((k) => k === 'video').length;
  const images = kinds.filter((k) => k === 'image').length;
  const holdsVideo = held.some(isHeldVideo);
  const holdsImage = held.some((item) => !isHeldVideo(item));

  if (videos === 0 && images > MAX_MEDIA_ITEMS) return MEDIA_MESSAGES.tooManyImages;
  if (videos > 1) return MEDIA_MESSAGES.oneVideoOnly;
  if (holdsVideo && picked.length > 0) return MEDIA_MESSAGES.videoAlreadyAdded;
  if (holdsImage && videos > 0) return MEDIA_MESSAGES.imagesAlreadyAdded;
  if (kinds.includes(null)) return MEDIA_MESSAGES.unsupportedType;
  const tooBig = (kind: Kind, limit: number) =>
    picked.some((asset, i) => kinds[i] === kind && typeof asset.fileSize === 'number' && asset.fileSize > limit);
  if (tooBig('image', MAX_IMAGE_BYTES)) return MEDIA_MESSAGES.imageTooLarge;
  if (tooBig('video', MAX_VIDEO_BYTES)) return MEDIA_MESSAGES.videoTooLarge;
  if (held.length + picked.length > MAX_MEDIA_ITEMS) return MEDIA_MESSAGES.tooManyItems;
  return null;
}

/** Only call for an asset that passed the checks: its MIME type is known. */
export function toPickedMedia(asset: PickerAsset): PickedMedia {
  const type = asset.mimeType ?? '';
  const fallback = type.startsWith('video/') ? 'video.mp4' : 'image.jpg';
  return { uri: asset.uri, type, name: asset.fileName || fallback };
}

export type PickOutcome = { ok: true; added: PickedMedia[] } | { ok: false; message: string };

/** All of a pick or none of it. */
export function acceptPick(held: readonly HeldMedia[], picked: readonly PickerAsset[]): PickOutcome {
  const message = checkPickedMedia(held, picked);
  return message === null ? { ok: true, added: picked.map(toPickedMedia) } : { ok: false, message };
}

/** Progress while posting without media. */
export const NO_MEDIA_PROGRESS = 30;

/** Percent shown after the `done`-th of `total` uploads: 10 to 85 in even steps. */
export function uploadProgress(done: number, total: number): number {
  if (total <= 0) return NO_MEDIA_PROGRESS;
  // Math.round rounds halves up for these positive values (47.5 → 48).
  return Math.min(85, Math.max(10, Math.round(10 + (75 * done) / total)));
}
