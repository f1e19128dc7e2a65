/**
 * Small rules of the clips feed, apart from any drawing.
 */
import { BACKEND_URL, clipShareLink } from '@/config';

/** Rows further than this from the active one are drawn as empty pages without a player. */
export const PLAYER_REACH = 1;

export const shouldMountPlayer = (index: number, activeIndex: number): boolean =>
  Math.abs(index - activeIndex) <= PLAYER_REACH;

/** Next page once the active clip is this close to the end of the list. */
export const LOOK_AHEAD = 4;

export type ImpressionStep = { observe: string | null; loadMore: boolean };

/**
 * What the active clip asks for: a dwell (counting it once it was watched for a
 * while) and, near the end of the list, the next page. A clip already counted
 * asks for neither.
 */
export function impressionStep(input: {
  activeIndex: number;
  clipIds: readonly string[];
  hasViewed: (id: string) => boolean;
  hasMore: boolean;
}): ImpressionStep {
  const id = input.clipIds[input.activeIndex];
  if (id === undefined || input.hasViewed(id)) return { observe: null, loadMore: false };
  return { observe: id, loadMore: input.hasMore && input.clipIds.length - input.activeIndex <= LOOK_AHEAD };
}

/** The first row reported as (80 %) visible, if it has a position. */
export function activeIndexFrom(viewable: readonly { index: number | null; isViewable: boolean }[]): number | null {
  const first = viewable.find((v) => v.isViewable) ?? null;
  return first && typeof first.index === 'number' ? first.index : null;
}

export const clipLink = (clipId: string, backendUrl: string = BACKEND_URL): string => clipShareLink(backendUrl, clipId);

/** Height of one page before the screen's area has been measured. */
export function fallbackItemHeight(windowHeight: number, headerHeight: number, bottomInset: number): number {
  return windowHeight - headerHeight - 70 - bottomInset;
}
