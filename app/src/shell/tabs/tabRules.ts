/** The bar's height above the bottom inset, in points (the platforms' own tab bar height). */
export const TAB_BAR_HEIGHT = 49;
/** On a phone held sideways the bar gets out of the way of the content. */
export const TAB_BAR_HEIGHT_COMPACT = 32;
/** From this width on (a tablet, a desktop browser) the labels go beside the icons. */
export const WIDE_LAYOUT = 768;

/**
 * The tabs to keep mounted after `key` is shown: each tab mounts on its first visit and then
 * stays (hidden when another is showing), so coming back finds its list where it was left.
 * The same array comes back when nothing changes, so it can sit in state.
 */
export function visitTab(visited: readonly string[], key: string): readonly string[] {
  return visited.includes(key) ? visited : [...visited, key];
}

/** Whether a tab's screen is drawn: once visited or preloaded, or from the start when not lazy. */
export function isSceneMounted(f: { lazy: boolean; visited: boolean; focused: boolean; preloaded: boolean }): boolean {
  return !f.lazy || f.visited || f.focused || f.preloaded;
}

/**
 * What a press on a tab's button does once its listeners have heard it: a press on another tab
 * switches to it unless a listener prevented that; a press on the showing tab leaves the
 * navigator as it is (its screen answers the press itself, by scrolling up or refreshing).
 */
export function tabPressOutcome(f: { focused: boolean; defaultPrevented: boolean }): 'navigate' | 'stay' {
  return f.focused || f.defaultPrevented ? 'stay' : 'navigate';
}

type Frame = { width: number; height: number };

/** Labels beside the icons on a wide or sideways screen, below them on an upright phone. */
export function labelsBeside(frame: Frame): boolean {
  return frame.width >= WIDE_LAYOUT || frame.width > frame.height;
}

/** A phone (not a tablet) on its side with the labels beside the icons: the short bar (iOS). */
export function isCompactBar(frame: Frame, f: { isPhoneOnIOS: boolean }): boolean {
  return f.isPhoneOnIOS && frame.width > frame.height && labelsBeside(frame);
}

/** The bar's full height, the bottom safe-area inset included. */
export function tabBarHeight(bottomInset: number, compact: boolean): number {
  return (compact ? TAB_BAR_HEIGHT_COMPACT : TAB_BAR_HEIGHT) + bottomInset;
}

/** The tab's label: its own, else the screen's title, else the route's name. */
export function tabLabel(options: { tabBarLabel?: string; title?: string }, routeName: string): string {
  return options.tabBarLabel ?? options.title ?? routeName;
}
