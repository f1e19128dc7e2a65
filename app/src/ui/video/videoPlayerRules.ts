/** The decisions of the post video player, kept apart from the drawing. */

export const CONTROLS_HIDE_MS = 3000;
export const CONTROLS_FADE_MS = 200;
export const PROGRESS_INTERVAL_S = 0.5;
// The main host, the short-link host and the main host without its top-level domain.
// Case matters and only a lower-case scheme is recognised, as the players always were.
const YOUTUBE = /^(?:https?:\/\/)?(?:www\.)?(?:youtube\.com|youtu\.be|youtube)\//;

export function isYouTubeUrl(url: string | null | undefined): boolean {
  return !!url && YOUTUBE.test(url);
}

function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** «1:05 / 10:00»: minutes unpadded, seconds with two digits. */
export function formatVideoTime(position: number, duration: number): string {
  return `${clock(position)} / ${clock(duration)}`;
}

/**
 * The time a press on the progress bar asks for: the press's offset from the
 * bar's left edge as a share of the bar's width, times the length. Null when
 * the press cannot be placed (no offset, an unmeasured bar, no length yet),
 * so a player is never handed a time that is not a number.
 */
export function seekTarget(offsetX: number, barWidth: number, duration: number): number | null {
  if (!Number.isFinite(offsetX) || !(barWidth > 0) || !(duration > 0) || !Number.isFinite(duration)) return null;
  const fraction = Math.min(1, Math.max(0, offsetX / barWidth));
  return fraction * duration;
}

export type ShownProgress = { fraction: number; position: number };

/**
 * A progress report changes what is drawn only when it moved enough, which
 * keeps a playing video from redrawing its controls twice a second for nothing.
 * Returns null when nothing should change.
 */
export function nextProgress(last: ShownProgress, position: number, duration: number): ShownProgress | null {
  if (!(duration > 0)) return null;
  const fraction = position / duration;
  if (Math.abs(fraction - last.fraction) > 0.01 || Math.abs(position - last.position) > 0.5) {
    return { fraction, position };
  }
  return null;
}

export type PlaybackFlags = {
  /** The app is in the foreground; in the background or while inactive nothing plays. */
  appActive: boolean;
  isVisible: boolean;
  loading: boolean;
  failed: boolean;
  fullScreen: boolean;
  paused: boolean;
  pausedByUser: boolean;
};

export type AutoPlayStep = 'start' | 'stop' | 'none';

/**
 * Start a visible video unless the user paused it; stop one that left the view.
 * Nothing happens while it loads, after a failure or in full screen. While the
 * app is not active a playing video stops and none starts, so the pause for the
 * background holds until the app comes back.
 */
export function autoPlayStep(f: PlaybackFlags): AutoPlayStep {
  if (!f.appActive) return f.paused ? 'none' : 'stop';
  if (f.loading || f.failed || f.fullScreen) return 'none';
  if (f.isVisible && f.paused && !f.pausedByUser) return 'start';
  if (!f.isVisible && !f.paused) return 'stop';
  return 'none';
}

export type ManagerReport = 'playing' | 'paused' | 'none';

/** What the player tells the coordinator; a video still loading reports nothing. */
export function managerReport(f: Pick<PlaybackFlags, 'paused' | 'loading' | 'failed'>): ManagerReport {
  if (!f.paused && !f.loading && !f.failed) return 'playing';
  if (f.paused) return 'paused';
  return 'none';
}
