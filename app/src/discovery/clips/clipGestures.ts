/**
 * What taps and long presses on a clip do to its playback, apart from any drawing:
 *
 * - one tap pauses the clip after 260 ms, unless a second tap within 500 ms of
 *   the first makes it a double tap (a like with a heart) first;
 * - a tap on a clip paused that way resumes it at once;
 * - a long press in the middle holds the clip paused until release, one at a
 *   side plays it at double speed until release.
 */
export const SINGLE_TAP_MS = 260;
export const DOUBLE_TAP_MS = 500;
export const LONG_PRESS_MS = 450;

export type GestureState = {
  pausedByTap: boolean;
  held: boolean;
  fast: boolean;
  rate: 1 | 2;
};

export const RESTING: GestureState = { pausedByTap: false, held: false, fast: false, rate: 1 };

export type PressZone = 'middle' | 'side';

export type ClipGesturesOptions = {
  onChange: (state: GestureState) => void;
  onDoubleTap: () => void;
  now?: () => number;
};

type Timer = ReturnType<typeof setTimeout>;

export class ClipGestures {
  private state: GestureState = RESTING;
  private lastTap = 0;
  private singleTapTimer: Timer | null = null;
  private readonly onChange: (state: GestureState) => void;
  private readonly onDoubleTap: () => void;
  private readonly now: () => number;

  constructor(options: ClipGesturesOptions) {
    this.onChange = options.onChange;
    this.onDoubleTap = options.onDoubleTap;
    this.now = options.now ?? Date.now;
  }

  get current(): GestureState {
    return this.state;
  }

  /** A tap released without a long press, anywhere on the clip. */
  tap(): void {
    const now = this.now();
    if (this.state.pausedByTap) {
      this.cancelSingleTap();
      this.lastTap = now;
      this.set({ pausedByTap: false });
      return;
    }
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.cancelSingleTap();
      this.onDoubleTap();
      return;
    }
    this.lastTap = now;
    this.cancelSingleTap();
    this.singleTapTimer = setTimeout(() => {
      this.singleTapTimer = null;
      this.set({ pausedByTap: true });
    }, SINGLE_TAP_MS);
  }

  longPress(zone: PressZone): void {
    if (zone === 'middle') {
      this.cancelSingleTap();
      this.set({ held: true, pausedByTap: true });
    } else {
      this.set({ fast: true, rate: 2 });
    }
  }

  release(): void {
    if (this.state.held) this.set({ held: false, pausedByTap: false });
    if (this.state.fast) this.set({ fast: false, rate: 1 });
  }

  /** Another clip became the active one: it starts from rest. */
  reset(): void {
    this.cancelSingleTap();
    this.lastTap = 0;
    this.set(RESTING);
  }

  dispose(): void {
    this.cancelSingleTap();
  }

  private cancelSingleTap(): void {
    if (this.singleTapTimer !== null) clearTimeout(this.singleTapTimer);
    this.singleTapTimer = null;
  }

  private set(change: Partial<GestureState>): void {
    const next = { ...this.state, ...change };
    const same = (Object.keys(next) as (keyof GestureState)[]).every((k) => next[k] === this.state[k]);
    if (same) return;
    this.state = next;
    this.onChange(next);
  }
}

/** The side zones: the left third at full height, the right third down to 180 above the bottom. */
export const RIGHT_ZONE_BOTTOM_GAP = 180;
