/*
 * Checks the impression tracker on a fake clock, so its 400 ms dwell, 2000 ms batch wait and
 * hourly clearing can be tested to the millisecond. Tests feed post ids in through `updateVisible`
 * or `observe`, move time forward, then read the batches that reached the mocked `send` and ask
 * `hasViewed` what is remembered. A lone post therefore goes out 400 + 2000 = 2400 ms after it
 * appears, the step most tests advance by.
 */
import { log } from '@/platform/logger';

import { ImpressionTracker, type ImpressionTrackerOptions } from './impressionTracker';

// Fake timers must be in place before a tracker starts, or its timers would run on the real clock
// and `advance` would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The hour runs from this call, since the tracker is started here. `options` is spread last, so a
 * `send` passed in it would replace the mock and the returned one would record nothing.
 */
function makeTracker(options: Partial<ImpressionTrackerOptions> = {}) {
  const send = jest.fn<unknown, [string[]]>();
  const tracker = new ImpressionTracker({ send, ...options });
  tracker.start();
  return { tracker, send };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

describe('ImpressionTracker dwell and batching', () => {
  it('does not count a post scrolled past in under 400 ms', () => {
    const { tracker, send } = makeTracker();
    tracker.updateVisible(['1']);
    advance(399);
    tracker.updateVisible(['2']);
    advance(5000);
    expect(send.mock.calls).toEqual([[['2']]]);
  });

  it('needs the dwell without a break', () => {
    const { tracker, send } = makeTracker();
    tracker.updateVisible(['1']);
    advance(300);
    tracker.updateVisible([]);
    tracker.updateVisible(['1']);
    // The first 300 ms are lost when the post leaves view; were they kept, the batch would go out
    // 300 ms sooner.
    advance(300 + 2099);
    expect(send).not.toHaveBeenCalled();
    advance(1);
    expect(send).toHaveBeenCalledWith(['1']);
  });

  it('sends the batch 2000 ms after the last post joined', () => {
    const { tracker, send } = makeTracker();
    tracker.updateVisible(['1']);
    advance(400 + 1999);
    expect(send).not.toHaveBeenCalled();
    advance(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends posts that joined within 2 seconds of each other in one request, in joining order', () => {
    const { tracker, send } = makeTracker();
    tracker.updateVisible(['3']);
    advance(1000);
    tracker.updateVisible(['3', '1']);
    advance(1000);
    tracker.updateVisible(['1', '2']);
    // The posts join at 400, 1400 and 2400 ms, and each joining restarts the 2000 ms wait, so the
    // single request leaves at 4400 ms.
    advance(400 + 1999);
    expect(send).not.toHaveBeenCalled();
    advance(1);
    expect(send.mock.calls).toEqual([[['3', '1', '2']]]);
  });

  it('does not report a post again within the hour, but does after the hourly clearing', () => {
    const { tracker, send } = makeTracker();
    tracker.updateVisible(['1']);
    advance(2400);
    tracker.updateVisible([]);
    tracker.updateVisible(['1']);
    advance(2400);
    expect(send).toHaveBeenCalledTimes(1);
    expect(tracker.hasViewed('1')).toBe(true);

    // Two rounds of 2400 ms have passed, so this lands exactly on the hour.
    advance(3_600_000 - 4800);
    expect(tracker.hasViewed('1')).toBe(false);
    tracker.updateVisible([]);
    tracker.updateVisible(['1']);
    advance(2400);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('keeps counting after a failed send, and the ids stay reported', async () => {
    const { tracker, send } = makeTracker();
    // The two failures differ in kind: a rejected promise first, then an error thrown by the call
    // itself.
    send.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    send.mockImplementationOnce(() => {
      throw new Error('no client');
    });
    tracker.updateVisible(['1']);
    advance(2400);
    // Moving the fake clock runs no promise callbacks, so this gives the rejection a turn to be
    // handled.
    await Promise.resolve();
    tracker.updateVisible(['2']);
    advance(2400);
    tracker.updateVisible(['1', '2', '3']);
    advance(2400);
    expect(send.mock.calls).toEqual([[['1']], [['2']], [['3']]]);
  });
});

describe('ImpressionTracker memory bounds', () => {
  it('when the viewed set passes its limit it holds exactly the batch being added', () => {
    const { tracker, send } = makeTracker({ viewedLimit: 3, logTag: '[HomeScreen]' });
    const info = jest.mocked(log.info);
    tracker.updateVisible(['a', 'b']);
    advance(2400);
    // Two ids are held and two more would make four, over the limit of 3, so the older pair is
    // forgotten.
    tracker.updateVisible(['c', 'd']);
    advance(2400);
    expect(info).toHaveBeenCalledWith('[HomeScreen] Viewed posts limit reached, clearing to prevent memory issues');
    info.mockRestore();
    expect(['a', 'b', 'c', 'd'].map((id) => tracker.hasViewed(id))).toEqual([false, false, true, true]);
    expect(send.mock.calls).toEqual([[['a', 'b']], [['c', 'd']]]);
  });

  it('is silent without a log tag', () => {
    const { tracker } = makeTracker({ viewedLimit: 1 });
    const info = jest.mocked(log.info);
    // Two posts exceed the limit of 1 and the clock then reaches the hour, covering both occasions
    // on which a tagged tracker logs.
    tracker.updateVisible(['a', 'b']);
    advance(3_600_000);
    expect(info).not.toHaveBeenCalled();
    info.mockRestore();
  });

  it('logs the hourly clearing with its tag and keeps clearing every hour', () => {
    const { tracker } = makeTracker({ logTag: '[HomeScreen]' });
    const info = jest.mocked(log.info);
    tracker.updateVisible(['a']);
    advance(3_600_000);
    tracker.updateVisible([]);
    tracker.updateVisible(['a']);
    advance(2400);
    expect(tracker.hasViewed('a')).toBe(true);
    advance(3_600_000);
    expect(tracker.hasViewed('a')).toBe(false);
    expect(info).toHaveBeenCalledTimes(2);
    expect(info).toHaveBeenCalledWith('[HomeScreen] Cleared viewed posts after 1 hour to prevent memory issues');
    info.mockRestore();
  });
});

describe('ImpressionTracker refresh and teardown', () => {
  it('after a refresh a reported post is reported again; dwell and batch in progress are dropped', () => {
    const { tracker, send } = makeTracker();
    tracker.updateVisible(['1']);
    advance(2400);
    tracker.updateVisible(['1', '2']);
    advance(400); // '2' waits in the batch
    tracker.updateVisible(['1', '2', '3']);
    advance(100); // '3' is dwelling
    tracker.refresh();
    advance(5000);
    expect(send).toHaveBeenCalledTimes(1);

    // '1' was in view right up to the refresh, yet counts afresh without first leaving.
    tracker.updateVisible(['1']);
    advance(2400);
    expect(send.mock.calls[1]).toEqual([['1']]);
  });

  it('a refresh restarts the hourly clearing from a full hour', () => {
    const { tracker } = makeTracker();
    advance(3_000_000);
    tracker.refresh();
    tracker.updateVisible(['1']);
    advance(2400);
    // Ends 1 ms short of an hour after the refresh, well past the hour counted from the start.
    advance(3_600_000 - 2400 - 1);
    expect(tracker.hasViewed('1')).toBe(true);
    advance(1);
    expect(tracker.hasViewed('1')).toBe(false);
  });

  it('sends nothing once disposed, and leaves no timer behind', () => {
    const { tracker, send } = makeTracker();
    tracker.updateVisible(['1', '2']);
    // Leaves '1' and '2' waiting in the batch; '3' then begins its dwell, so disposal meets both
    // stages and drops them unsent.
    advance(400);
    tracker.updateVisible(['1', '2', '3']);
    tracker.dispose();
    expect(jest.getTimerCount()).toBe(0);
    advance(3_600_000);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('ImpressionTracker.observe (single active item)', () => {
  it('keeps dwelling after the item stops being the candidate', () => {
    const { tracker, send } = makeTracker();
    tracker.observe('c1');
    advance(100);
    tracker.observe('c2');
    // 'c1' joins at 400 ms and 'c2' at 500 ms, so both leave together at 2500 ms; with
    // `updateVisible`, replacing 'c1' would have ended its dwell.
    advance(2400);
    expect(send.mock.calls).toEqual([[['c1', 'c2']]]);
    tracker.observe('c1');
    advance(2400);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
