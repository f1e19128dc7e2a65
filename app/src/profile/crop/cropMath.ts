import type { CropRect } from '@/platform/cropper';

/**
 * The square crop frame over a picture. The picture is drawn scaled so its shorter side fills the frame at
 * zoom 1; `offset` is where the picture's centre sits from the frame's centre, in screen points. Every
 * function keeps the frame inside the picture.
 */
export type Size = { width: number; height: number };
export type Offset = { x: number; y: number };
export type CropView = { zoom: number; offset: Offset };

export const MIN_ZOOM = 1;
const MOST_ZOOM = 4;
/** Zooming further would crop fewer source pixels than this on a side, and the result would be mush. */
const SMALLEST_CROP_PX = 200;
export const ZOOM_STEP = 0.25;

export const initialView: CropView = { zoom: MIN_ZOOM, offset: { x: 0, y: 0 } };

export function maxZoom(image: Size): number {
  const shorter = Math.min(image.width, image.height);
  return Math.max(MIN_ZOOM, Math.min(MOST_ZOOM, shorter / SMALLEST_CROP_PX));
}

export function clampZoom(image: Size, zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(maxZoom(image), Math.max(MIN_ZOOM, zoom));
}

/** Screen points per source pixel. */
export function displayScale(image: Size, frame: number, zoom: number): number {
  return (frame / Math.min(image.width, image.height)) * zoom;
}

/** The picture's drawn size at a zoom. */
export function drawnSize(image: Size, frame: number, zoom: number): Size {
  const scale = displayScale(image, frame, zoom);
  return { width: image.width * scale, height: image.height * scale };
}

export function clampOffset(image: Size, frame: number, zoom: number, offset: Offset): Offset {
  const drawn = drawnSize(image, frame, zoom);
  const maxX = Math.max(0, (drawn.width - frame) / 2);
  const maxY = Math.max(0, (drawn.height - frame) / 2);
  // `|| 0` turns -0 into 0, so a view that cannot move compares equal to the untouched one.
  const clamp = (value: number, limit: number) =>
    Number.isFinite(value) ? Math.min(limit, Math.max(-limit, value)) || 0 : 0;
  return { x: clamp(offset.x, maxX), y: clamp(offset.y, maxY) };
}

/** The view moved by a drag of (dx, dy) points from `start`. */
export function dragged(image: Size, frame: number, start: CropView, dx: number, dy: number): CropView {
  return {
    zoom: start.zoom,
    offset: clampOffset(image, frame, start.zoom, { x: start.offset.x + dx, y: start.offset.y + dy }),
  };
}

/**
 * The view at another zoom, keeping the picture's point under `focus` (points from the frame's centre; the
 * centre by default) where it is, as far as the frame's limits allow.
 */
export function zoomedTo(
  image: Size,
  frame: number,
  view: CropView,
  zoom: number,
  focus: Offset = { x: 0, y: 0 },
): CropView {
  const next = clampZoom(image, zoom);
  const ratio = next / view.zoom;
  const offset = {
    x: focus.x - (focus.x - view.offset.x) * ratio,
    y: focus.y - (focus.y - view.offset.y) * ratio,
  };
  return { zoom: next, offset: clampOffset(image, frame, next, offset) };
}

/** The part of the picture inside the frame, in whole source pixels, never reaching past the picture. */
export function cropRect(image: Size, frame: number, view: CropView): CropRect {
  const zoom = clampZoom(image, view.zoom);
  const { x, y } = clampOffset(image, frame, zoom, view.offset);
  const scale = displayScale(image, frame, zoom);
  const side = Math.max(1, Math.min(Math.floor(Math.min(image.width, image.height) / zoom), image.width, image.height));
  const centreX = image.width / 2 - x / scale;
  const centreY = image.height / 2 - y / scale;
  const within = (origin: number, length: number) =>
    Math.min(length - side, Math.max(0, Math.round(origin - side / 2)));
  return { originX: within(centreX, image.width), originY: within(centreY, image.height), width: side, height: side };
}
