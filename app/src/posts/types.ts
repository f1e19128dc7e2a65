/** Post kinds, sent to the backend as they are. */
export enum PostType {
  GENERAL = 'GENERAL',
  PROBLEM = 'PROBLEM',
  PRAISE = 'PRAISE',
}

/** A media file chosen on the device, before upload. */
export type PickedMedia = {
  /** Local file URI. */
  uri: string;
  /** MIME type, "image/…" or "video/…". */
  type: string;
  name: string;
};

/** Degrees; `name` is the place's name when one is known. */
export type PostLocation = {
  lat: number;
  lng: number;
  name?: string | null;
};
