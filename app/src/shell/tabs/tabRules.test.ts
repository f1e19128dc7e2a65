/*
 * Checks the tab rules as pure functions, with plain facts in and a plain answer out, so no
 * navigator or device is needed. The tables cover which screens stay mounted, what a press does
 * and how the bar is laid out, with sizes picked on both sides of the limits.
 */
import {
  isCompactBar,
  isSceneMounted,
  labelsBeside,
  tabBarHeight,
  tabLabel,
  tabPressOutcome,
  visitTab,
} from './tabRules';

describe('visitTab', () => {
  test('adds a first visit at the end and keeps every earlier one', () => {
    expect(visitTab(['feed'], 'clips')).toEqual(['feed', 'clips']);
    expect(visitTab(['feed', 'clips'], 'explore')).toEqual(['feed', 'clips', 'explore']);
  });

  test('returns the same array for a tab already visited, so state does not change', () => {
    const visited = ['feed', 'clips'];
    // toBe compares identity: React skips the update when a setter gets the array it already
    // holds, and an equal copy would defeat that.
    expect(visitTab(visited, 'feed')).toBe(visited);
  });
});

describe('isSceneMounted', () => {
  // The one combination that leaves a screen unmounted. Each later row flips a single fact, which
  // shows that any one of them is enough to mount it.
  const never = { lazy: true, visited: false, focused: false, preloaded: false };
  test.each([
    ['a lazy tab never shown stays unmounted', never, false],
    ['the showing tab is mounted', { ...never, focused: true }, true],
    ['a tab shown before stays mounted under the others', { ...never, visited: true }, true],
    ['a preloaded tab is mounted before its first visit', { ...never, preloaded: true }, true],
    ['a tab that is not lazy mounts with the navigator', { ...never, lazy: false }, true],
  ])('%s', (_name, facts, mounted) => {
    expect(isSceneMounted(facts)).toBe(mounted);
  });
});

describe('tabPressOutcome', () => {
  // The last row prevents nothing, so being focused is enough by itself to stay.
  test.each([
    ['a press on another tab switches to it', { focused: false, defaultPrevented: false }, 'navigate'],
    ['a listener that prevents the default keeps the current tab', { focused: false, defaultPrevented: true }, 'stay'],
    ['a press on the showing tab leaves the navigator alone', { focused: true, defaultPrevented: false }, 'stay'],
  ] as const)('%s', (_name, facts, outcome) => {
    expect(tabPressOutcome(facts)).toBe(outcome);
  });
});

describe('the bar layout', () => {
  // The last row fails both tests for labels beside: 767 is below 768, and it is also less than
  // the height of 1024.
  test.each([
    ['an upright phone: labels below', { width: 412, height: 860 }, false],
    ['a phone on its side: labels beside', { width: 860, height: 412 }, true],
    ['a desktop window: labels beside', { width: 1280, height: 860 }, true],
    ['a narrow tall window just under the tablet width: below', { width: 767, height: 1024 }, false],
  ])('%s', (_name, frame, beside) => {
    expect(labelsBeside(frame)).toBe(beside);
  });

  // The same sideways frame gives both answers, so the platform fact decides; upright, even an
  // iPhone keeps the full bar.
  test('only an iPhone on its side gets the short bar', () => {
    const sideways = { width: 860, height: 412 };
    expect(isCompactBar(sideways, { isPhoneOnIOS: true })).toBe(true);
    expect(isCompactBar(sideways, { isPhoneOnIOS: false })).toBe(false);
    expect(isCompactBar({ width: 412, height: 860 }, { isPhoneOnIOS: true })).toBe(false);
  });

  test('the bottom inset is added to the bar, so the buttons sit above the home indicator', () => {
    // The inset is added to 49 for the full bar and to 32 for the short one: 49 + 34 = 83 and 32 +
    // 21 = 53.
    expect(tabBarHeight(0, false)).toBe(49);
    expect(tabBarHeight(34, false)).toBe(83);
    expect(tabBarHeight(21, true)).toBe(53);
  });

  test('the label is the tab’s own, else the title, else the route name', () => {
    expect(tabLabel({ tabBarLabel: 'Home', title: 'Vondrel' }, 'Feed')).toBe('Home');
    expect(tabLabel({ title: 'Vondrel' }, 'Feed')).toBe('Vondrel');
    expect(tabLabel({}, 'Feed')).toBe('Feed');
  });
});
