import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

type Module = typeof import('./firstScreen');

// The module keeps whether the first screen has drawn for the whole process; each case starts afresh.
function freshModule(): Module {
  let module!: Module;
  jest.isolateModules(() => {
    // The same React as the renderer's, or the hooks would run against another copy.
    jest.doMock('react', () => React);
    module = require('./firstScreen');
  });
  return module;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAfterFirstScreen', () => {
  it('holds a part back until the first screen has drawn, then lets every waiting part come', () => {
    const { useAfterFirstScreen, firstScreenDrawn } = freshModule();
    const one = renderHook(() => useAfterFirstScreen());
    const two = renderHook(() => useAfterFirstScreen());
    expect([one.result.current, two.result.current]).toEqual([false, false]);
    act(() => firstScreenDrawn());
    expect([one.result.current, two.result.current]).toEqual([true, true]);
    // A part drawn later comes at once.
    expect(renderHook(() => useAfterFirstScreen()).result.current).toBe(true);
  });

  it('lets the parts come a short while after a start that draws no feed', () => {
    const { useAfterFirstScreen, FIRST_SCREEN_FALLBACK_MS } = freshModule();
    const hook = renderHook(() => useAfterFirstScreen());
    act(() => jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS - 1));
    expect(hook.result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current).toBe(true);
  });
});

describe('afterPaint', () => {
  it('runs only after the next frame and a task after it, and never once cancelled', () => {
    const { afterPaint } = freshModule();
    const ran: string[] = [];
    afterPaint(() => ran.push('kept'));
    const cancel = afterPaint(() => ran.push('cancelled'));
    cancel();
    // Nothing happens in the frame being prepared: its paint comes first.
    expect(ran).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(ran).toEqual(['kept']);
  });
});
