/*
 * Runs the player's pure decision functions through tables of inputs and expected results, with no
 * player or rendering involved. The coordinator keeps state between calls, so its tests instead
 * play short sequences of calls and look at who was paused and which id is current. Each of those
 * tests builds its own coordinator, so no current video or mute setting carries over from one to
 * the next.
 */
import { createVideoPlaybackManager } from './videoPlaybackManager';
import { autoPlayStep, formatVideoTime, isYouTubeUrl, nextProgress, seekTarget } from './videoPlayerRules';

describe('isYouTubeUrl', () => {
  test.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['http://youtube.com/watch?v=abc', true],
    ['youtube.com/watch?v=abc', true],
    ['www.youtube.com/embed/abc', true],
    ['https://youtu.be/abc', true],
    ['youtu.be/abc', true],
    ['https://youtube/abc', true],
    ['https://m.youtube.com/watch?v=abc', false],
    ['HTTPS://www.youtube.com/watch?v=abc', false],
    ['https://YouTube.com/watch?v=abc', false],
    ['https://cdn.example.com/youtube.com/clip.mp4', false],
    ['https://cdn.example.com/clip.mp4', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isYouTubeUrl(url)).toBe(expected);
  });
});

describe('formatVideoTime', () => {
  // Seconds are floored, not rounded: 59.9 reads 0:59, while 61 splits into 1 minute and 1 second.
  test.each([
    [65, 600, '1:05 / 10:00'],
    [5, 750, '0:05 / 12:30'],
    [0, 0, '0:00 / 0:00'],
    [59.9, 61, '0:59 / 1:01'],
  ])('%s of %s reads %s', (position, duration, text) => {
    expect(formatVideoTime(position, duration)).toBe(text);
  });
});

describe('seekTarget', () => {
  // 100 / 200 is 0.5, and 0.5 * 120 gives 60. The share is clamped to 0..1, so 260 / 200 = 1.3
  // becomes 1 and lands on 120.
  test.each([
    ['the middle of the bar is half the length', 100, 200, 120, 60],
    ['the same share on a wider bar', 300, 600, 120, 60],
    ['the end of the bar is the end', 350, 350, 120, 120],
    ['left of the bar is the start', -5, 200, 120, 0],
    ['right of the bar is the end', 260, 200, 120, 120],
    ['a press with no offset (a browser gives none) seeks nowhere', Number.NaN, 200, 120, null],
    ['an unmeasured bar seeks nowhere', 100, 0, 120, null],
    ['a video without a length yet seeks nowhere', 100, 200, 0, null],
    ['an endless stream seeks nowhere', 100, 200, Number.POSITIVE_INFINITY, null],
  ])('%s', (_name, offset, width, duration, expected) => {
    expect(seekTarget(offset, width, duration)).toBe(expected);
  });
});

describe('nextProgress', () => {
  // Either limit is enough. At 10.4 of 100 the position moved 0.4 and the share 0.004, both too
  // little; at 0.2 of 10 the share moved 0.02, past 0.01, though the position hardly changed.
  test.each([
    ['no duration yet', { fraction: 0, position: 0 }, 3, 0, null],
    ['a small move is not drawn', { fraction: 0.1, position: 10 }, 10.4, 100, null],
    ['over half a second is drawn', { fraction: 0.1, position: 10 }, 10.6, 100, { fraction: 0.106, position: 10.6 }],
    [
      'over a hundredth of the length is drawn',
      { fraction: 0, position: 0 },
      0.2,
      10,
      { fraction: 0.02, position: 0.2 },
    ],
  ])('%s', (_name, last, position, duration, expected) => {
    const next = nextProgress(last, position, duration);
    if (expected === null) expect(next).toBeNull();
    else {
      expect(next?.position).toBeCloseTo(expected.position);
      expect(next?.fraction).toBeCloseTo(expected.fraction);
    }
  });
});

describe('autoPlayStep', () => {
  // These flags alone give 'start', so each row below names just what it changes.
  const base = {
    appActive: true,
    isVisible: true,
    loading: false,
    failed: false,
    fullScreen: false,
    paused: true,
    pausedByUser: false,
  };
  // App activity is checked before full screen, so the same full-screen video is left alone in one
  // row and stopped in another.
  test.each([
    ['visible and paused starts', {}, 'start'],
    ['paused by the user stays paused while visible', { pausedByUser: true }, 'none'],
    ['leaving the view stops a playing video', { isVisible: false, paused: false }, 'stop'],
    ['still loading does nothing', { loading: true }, 'none'],
    ['a failed video does nothing', { failed: true }, 'none'],
    ['full screen is left alone', { isVisible: false, paused: false, fullScreen: true }, 'none'],
    ['the app leaving the foreground stops a playing video', { appActive: false, paused: false }, 'stop'],
    ['the app leaving it stops one in full screen too', { appActive: false, paused: false, fullScreen: true }, 'stop'],
    ['a visible video does not start while the app is away', { appActive: false }, 'none'],
  ])('%s', (_name, change, expected) => {
    expect(autoPlayStep({ ...base, ...change })).toBe(expected);
  });
});

describe('videoPlaybackManager', () => {
  test('starting another video pauses the current one; the same id only replaces its callback', () => {
    const m = createVideoPlaybackManager();
    const pauseA = jest.fn();
    const pauseA2 = jest.fn();
    const pauseB = jest.fn();
    m.onVideoPlay('a', pauseA);
    m.onVideoPlay('a', pauseA2);
    expect(pauseA).not.toHaveBeenCalled();
    m.onVideoPlay('b', pauseB);
    expect(pauseA2).toHaveBeenCalledWith(true);
    // The second report under 'a' replaced the first callback, so only the latest one is called.
    expect(pauseA).not.toHaveBeenCalled();
    expect(m.getCurrentlyPlaying()).toBe('b');
  });

  test('a pause report of a video that is not current changes nothing', () => {
    const m = createVideoPlaybackManager();
    m.onVideoPlay('b', jest.fn());
    // This order occurs in use: starting 'b' pauses 'a', whose own pause report then arrives after
    // 'b' has become current. It must not clear 'b'.
    m.onVideoPause('a');
    expect(m.getCurrentlyPlaying()).toBe('b');
    m.onVideoPause('b');
    expect(m.getCurrentlyPlaying()).toBeNull();
  });

  test('pauseAll pauses the current video and forgets it', () => {
    const m = createVideoPlaybackManager();
    const pause = jest.fn();
    m.onVideoPlay('a', pause);
    m.pauseAll();
    expect(pause).toHaveBeenCalledWith(true);
    expect(m.getCurrentlyPlaying()).toBeNull();
    m.onVideoPlay('b', jest.fn());
    // Still one call: pauseAll dropped the callback, so starting 'b' had nothing left to pause.
    expect(pause).toHaveBeenCalledTimes(1);
  });

  test('mute listeners hear every change until they unsubscribe', () => {
    const m = createVideoPlaybackManager();
    const heard: boolean[] = [];
    const off = m.onMuteChange((v) => heard.push(v));
    m.setGlobalMuted(true);
    off();
    m.setGlobalMuted(false);
    // Unsubscribing stops the second change from being heard, but the stored setting still follows
    // it.
    expect(heard).toEqual([true]);
    expect(m.getGlobalMuted()).toBe(false);
  });
});
