/*
 * Drives ClipGestures through taps, long presses and resets on a fake clock, and checks the
 * resulting state and the number of double taps. Each test builds its own machine and moves time
 * by hand, so the limits of 260 and 500 ms can be hit to the millisecond.
 */
import { ClipGestures, type GestureState, RESTING } from './clipGestures';

/**
 * `last` is a function so that each check reads the state of that moment.
 */
function machine() {
  const states: GestureState[] = [];
  const hearts: number[] = [];
  const gestures = new ClipGestures({
    onChange: (s) => states.push(s),
    onDoubleTap: () => hearts.push(Date.now()),
  });
  return { gestures, states, hearts, last: () => gestures.current };
}

beforeEach(() => {
  // The clock starts far from zero because the machine's last tap starts at 0: with a clock below
  // 500 the very first tap would count as the second of a pair. The timers and `Date.now` advance
  // together.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

describe('taps', () => {
  it('two taps 200 ms apart make one double tap and never pause', () => {
    const m = machine();
    m.gestures.tap();
    // 200 ms is before the pause timer fires, so the second tap cancels it.
    jest.advanceTimersByTime(200);
    m.gestures.tap();
    jest.advanceTimersByTime(2000);
    expect(m.hearts).toHaveLength(1);
    expect(m.last().pausedByTap).toBe(false);
  });

  it('one tap pauses 260 ms later, and the next tap resumes at once', () => {
    const m = machine();
    m.gestures.tap();
    jest.advanceTimersByTime(259);
    expect(m.last().pausedByTap).toBe(false);
    jest.advanceTimersByTime(1);
    expect(m.last().pausedByTap).toBe(true);
    // This tap is within 500 ms of the first, but a paused clip is resumed before the double-tap
    // check is reached, so no heart comes.
    m.gestures.tap();
    expect(m.last().pausedByTap).toBe(false);
    expect(m.hearts).toHaveLength(0);
  });

  it('a second tap 260–500 ms after the first resumes; a third within 500 ms of it likes', () => {
    const m = machine();
    m.gestures.tap();
    jest.advanceTimersByTime(300);
    expect(m.last().pausedByTap).toBe(true);
    m.gestures.tap();
    expect(m.last().pausedByTap).toBe(false);
    // The resuming tap at 300 ms stored its own time, so the tap at 700 ms is 400 ms after it and
    // makes a pair.
    jest.advanceTimersByTime(400);
    m.gestures.tap();
    expect(m.hearts).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    expect(m.last().pausedByTap).toBe(false);
  });

  it('taps 500 ms apart are two single taps', () => {
    const m = machine();
    m.gestures.tap();
    jest.advanceTimersByTime(500);
    m.gestures.tap(); // resumes the pause of the first
    // 600 ms after the resuming tap is outside the window, so the next tap is a single one and
    // pauses 260 ms later.
    jest.advanceTimersByTime(600);
    m.gestures.tap();
    expect(m.hearts).toHaveLength(0);
    jest.advanceTimersByTime(260);
    expect(m.last().pausedByTap).toBe(true);
  });
});

describe('long presses', () => {
  it('in the middle holds the clip paused until release, cancelling a pending tap pause', () => {
    const m = machine();
    m.gestures.tap();
    // The press sets both pause flags and drops the tap's timer; the release clears both, and the
    // 1000 ms wait shows that no late pause follows.
    m.gestures.longPress('middle');
    expect(m.last()).toEqual({ pausedByTap: true, held: true, fast: false, rate: 1 });
    m.gestures.release();
    jest.advanceTimersByTime(1000);
    expect(m.last()).toEqual(RESTING);
  });

  it('at a side plays at double speed until release', () => {
    const m = machine();
    m.gestures.longPress('side');
    expect(m.last()).toEqual({ pausedByTap: false, held: false, fast: true, rate: 2 });
    m.gestures.release();
    expect(m.last()).toEqual(RESTING);
  });
});

it('a new active clip resets pause, hold, speed and the double-tap timing', () => {
  const m = machine();
  m.gestures.longPress('side');
  m.gestures.longPress('middle');
  m.gestures.tap();
  // Besides the state, this clears the stored tap time; otherwise the tap 100 ms later would make
  // a double tap.
  m.gestures.reset();
  expect(m.last()).toEqual(RESTING);
  // The tap before the reset no longer counts towards a double tap, and its pause never comes.
  jest.advanceTimersByTime(100);
  m.gestures.tap();
  expect(m.hearts).toHaveLength(0);
  jest.advanceTimersByTime(259);
  expect(m.last().pausedByTap).toBe(false);
  jest.advanceTimersByTime(1);
  expect(m.last().pausedByTap).toBe(true);
});
