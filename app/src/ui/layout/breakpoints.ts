import { useWindowDimensions } from 'react-native';

/**
 * One set of layout rules for every width. Phones keep the bottom tabs and full-width screens;
 * from tablet width the tabs become a rail at the side and screens a centred column; wide screens
 * add a column beside it for search and discovery.
 */
export type LayoutSize = 'phone' | 'tablet' | 'wide';

export const TABLET_MIN_WIDTH = 768;
export const WIDE_MIN_WIDTH = 1200;

/** The content column: a readable line length for posts, as wide as a large phone's feed and a half. */
export const COLUMN_MAX_WIDTH = 600;
/** The column beside it on wide screens. */
export const SIDE_COLUMN_WIDTH = 320;
/** Forms read best narrower than the column. */
export const FORM_MAX_WIDTH = 520;
/** Dialogs and sheets float as cards of this width at most. */
export const DIALOG_MAX_WIDTH = 440;

export function layoutSize(width: number): LayoutSize {
  if (width >= WIDE_MIN_WIDTH) return 'wide';
  if (width >= TABLET_MIN_WIDTH) return 'tablet';
  return 'phone';
}

export function useLayoutSize(): LayoutSize {
  return layoutSize(useWindowDimensions().width);
}

/**
 * The box a portrait clip is shown in on a page of `width` × `height`: the whole page on phones,
 * a 9:16 frame as tall as the page and centred on it elsewhere, so the clip is never cropped to
 * the page's landscape shape.
 */
export function clipFrame(width: number, height: number): { width: number; height: number } {
  if (layoutSize(width) === 'phone' || height <= 0) return { width, height };
  return { width: Math.min(width, Math.round((height * 9) / 16)), height };
}
