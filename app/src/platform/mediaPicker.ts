import type { ImagePickerAsset, MediaType } from 'expo-image-picker';

// The picker's code is fetched the first time it is used, not with the app's start.
const picker = () => import('expo-image-picker');

/** One picked file as the rest of the app sees it. */
export type PickedAsset = {
  uri: string;
  /** "image" or "video" (other kinds may arrive from some libraries). */
  type: string | null;
  mimeType: string | null;
  fileName: string | null;
  fileSize: number | null;
  width: number;
  height: number;
  /** Milliseconds, for videos. */
  duration: number | null;
};

/** Null means the user cancelled. */
export type PickResult = PickedAsset[] | null;

export type LibraryRequest = {
  media: 'images' | 'videos' | 'all';
  multiple?: boolean;
  limit?: number;
};

export function toPickedAsset(a: ImagePickerAsset): PickedAsset {
  return {
    uri: a.uri,
    type: a.type ?? null,
    mimeType: a.mimeType ?? null,
    fileName: a.fileName ?? null,
    fileSize: a.fileSize ?? null,
    width: a.width,
    height: a.height,
    duration: a.duration ?? null,
  };
}

const mediaTypes = (media: LibraryRequest['media']): MediaType[] => (media === 'all' ? ['images', 'videos'] : [media]);

export async function pickFromLibrary(request: LibraryRequest): Promise<PickResult> {
  const result = await (
    await picker()
  ).launchImageLibraryAsync({
    mediaTypes: mediaTypes(request.media),
    allowsMultipleSelection: request.multiple ?? false,
    selectionLimit: request.multiple ? (request.limit ?? 0) : 1,
    base64: false,
    quality: 1,
  });
  if (result.canceled) return null;
  return result.assets.map(toPickedAsset);
}
